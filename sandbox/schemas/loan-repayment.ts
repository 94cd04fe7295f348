/*
 * Declares the paths of early repayment, partial or in full. The screens can list the running
 * contracts, read the figures of one, list its co-repayers and test whether an account can take
 * part; then one of two booking paths is called. Fields link the steps: `jkhtbh` names the
 * contract throughout, and `dwzh` with `grzh` from the co-repayer list are what the account test
 * takes.
 */
import { Fields, FieldsWith, JsonText, ListOf, Num, Rec, RecOf, Shown, Text, type Contracts } from './contract.ts'

// The booking: the figures, and in `list` one record per participant whose fund pays a part.
const SUBMISSION = JsonText('jkhtbh', 'shbje', 'shlxe', 'shfxe', 'grkhje', 'gjjhje', 'xyhkr', 'list', 'zhfwptfwqd')

/**
 * Used by both bookings. It asks more than the member's own proofs: each co-repayer taking part
 * must have his password checked as well.
 */
const PROOFS =
  "an SMS code to the member's number, his transaction password, and the transaction password of every co-repayer taking part, checked in this session"

/**
 * The two bookings share `SUBMISSION`, so a field changed there changes both requests. The figures
 * path sends its record under the same field name, `ycxhkVOStr`, but with `jkhtbh` alone, so the
 * name does not tell which record it holds.
 */
export const LOAN_REPAYMENT_CONTRACTS: Contracts = {
  'zhfwptHtglFeignController/selectHtxx4': {
    summary: "The member's running contracts for a partial early repayment",
    variants: ['post'],
    kind: 'read',
    request: FieldsWith([], { qddchdhtVOStr: JsonText('khh') }),
    answer: { data: ListOf(Rec({ jkhtbh: Text, swtyhdmjym: Shown })) },
  },
  'zhfwptHtglFeignController/selectHtxxOneRepayment': {
    summary: "The member's running contracts for a settlement",
    variants: ['post'],
    kind: 'read',
    request: FieldsWith([], { qddchdhtVOStr: JsonText('khh') }),
    answer: { data: ListOf(Rec({ jkhtbh: Text })) },
  },
  'bftqhk/selectHkxx': {
    summary: 'The repayment figures of a contract (balance, interest due, next repayment date)',
    variants: ['post'],
    kind: 'read',
    request: FieldsWith([], { ycxhkVOStr: JsonText('jkhtbh') }),
    answer: { data: ListOf(Rec({ dkye: Num, dkll: Num, zylx: Num, zyst: Shown, xyrq: Text })) },
  },
  'zhfwptHtglFeignController/selectFzhkr': {
    summary: "The co-repayers and co-borrowers of the member's contracts",
    variants: ['post'],
    kind: 'read',
    request: FieldsWith([], { fzhkrVoStr: JsonText('jkrkhh') }),
    answer: {
      data: ListOf(
        Rec({
          ...RecOf(Text, 'xingming', 'zjhm', 'sjhm', 'dwzh', 'grzh', 'khh').properties,
          ...RecOf(Shown, 'yjkrgx', 'glbid', 'ywlx', 'styhdm').properties,
          grzhsnjzye: Num,
          grzhdngjye: Num,
        }),
      ),
    },
  },
  'bftqhk/findtqyz': {
    summary: "Whether a co-repayer's fund account can take part in a repayment, and its balance",
    variants: ['postResult'],
    kind: 'read',
    request: Fields('dwzh', 'grzh'),
    answer: { data: ListOf(Rec({ grzh: Text, grzhye: Num })) },
    notes: 'Code 2 with the reason when the account cannot take part.',
  },
  'bftqhk/frombanli': {
    summary: 'Book a partial early repayment',
    variants: ['postycxqhbl'],
    kind: 'change',
    request: FieldsWith([], { ycxhkVOStr: SUBMISSION }),
    answer: { data: ListOf(Rec({ ywlsh: Text, jkhtbh: Text })) },
    proofs: PROOFS,
  },
  'bftqhk/Ycxhqbanli': {
    summary: 'Book a settlement',
    variants: ['postycxqhbl'],
    kind: 'change',
    request: FieldsWith([], { ycxhkVOStr: SUBMISSION }),
    answer: { data: ListOf(Rec({ ywlsh: Text, jkhtbh: Text })) },
    proofs: PROOFS,
  },
}
