/*
 * Declares three read paths on a member's loan: the repayment plan, the repayments made and the
 * progress of the application.
 */
import { Type } from 'typebox'
import { Fields, ListOf, Maybe, Num, PageOf, Rec, RecOf, Shown, Text, type Contracts } from './contract.ts'

/**
 * The plan spells out `rows` and `total` because `syqs` and `dkye` stand beside them in the same
 * `data` record; the history has nothing to add and uses `PageOf`. `dkcode` may be a whole number
 * or text of digits only: 5, "5" and "05" pass, while 5.5, "5a" and an empty text do not.
 */
export const LOAN_INQUIRY_CONTRACTS: Contracts = {
  'app/mortgagePlan': {
    summary: 'One page of the repayment plan of the current contract, with the instalments left and the balance',
    variants: ['get'],
    kind: 'read',
    request: Fields('access_token', 'jkhtbh', 'yearD', 'page', 'pageSize', 'cardId'),
    answer: {
      data: Rec({
        rows: Type.Array(
          Rec({ yearMonth: Text, dqqs: Shown, sfyq: Text, ...RecOf(Num, 'sumShould', 'shouldCorpus', 'shouldInterest', 'dqyhfx').properties }),
        ),
        total: Type.Integer({ minimum: 0 }),
        syqs: Shown,
        dkye: Num,
      }),
    },
  },
  'app/mortgageHistory/query': {
    summary: 'One page of the repayments made on the current contract',
    variants: ['get'],
    kind: 'read',
    request: Fields('access_token', 'jkhtbh', 'idCard', 'page', 'pageSize'),
    answer: {
      data: PageOf(Rec({ ...RecOf(Text, 'dkywmxlx', 'hkny', 'ywfsrq').properties, ...RecOf(Num, 'shbj', 'shlx', 'shfx', 'shhj', 'gjjchje', 'yhkhje').properties })),
    },
  },
  'app/loanProgress/query': {
    summary: "The progress of the member's loan application",
    variants: ['get'],
    kind: 'read',
    request: Fields('idCard', 'jkhtbh'),
    answer: {
      data: ListOf(
        Rec({
          jkhtbh: Text,
          dkcode: Type.Union([Type.Integer(), Type.String({ pattern: '^\\d+$' })]),
          ...RecOf(Maybe(Text), 'sqrq', 'htqdrq', 'qddyrq', 'qddbaorq', 'zrsprq', 'hjqrrq', 'yjgdrq', 'ffblrq', 'fffhrq', 'dkffrq').properties,
        }),
      ),
    },
  },
}
