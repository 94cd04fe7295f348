/*
 * Declares, as plain data, what three read paths about a member take and answer. `contractOf`
 * finds an entry by its path key, and `installContract` turns it into the schema of the route with
 * that path. A changed field here therefore changes both request validation and the serialised
 * answer.
 */
import { Code, Fields, FieldsWith, ListOf, Maybe, Num, PageOf, Rec, RecOf, Scalar, Shown, Text, type Contracts } from './contract.ts'

/**
 * Keys are service paths without a leading slash, the form `contractOf` looks up. `RecOf` gives
 * several names one type; spreading its `.properties` merges the groups into one flat record. A
 * name repeated in a later spread would silently take the later type.
 */
export const CUSTOMER_CONTRACTS: Contracts = {
  'sys/findGrJbxxByZjhm': {
    summary: 'The customer record of a certificate number',
    variants: ['post2Body'],
    kind: 'read',
    request: FieldsWith([], { zjhm: Scalar }),
    answer: { data: ListOf(Rec({ khh: Text, sjhm: Text, xingming: Text, csrq: Text, xingbie: Code })) },
  },
  'business/zgMessageAll': {
    summary: "The member's employee records (personal data and withdrawal data)",
    variants: ['get'],
    kind: 'read',
    request: Fields('idCard', 'xingming', 'grzh', 'dwzh', 'page', 'pageSize'),
    answer: {
      data: PageOf(
        Rec({
          ...RecOf(Text, 'grzh', 'xingming', 'zjhm', 'dwzh', 'dwmc', 'grjbxxkhh').properties,
          // personal data: the address and the codes of the lists
          ...RecOf(Maybe(Shown), 'jtzz', 'hyzk', 'zhiye', 'zhichen', 'zhiwu', 'xueli').properties,
          // withdrawal data, passed back unchanged in the withdrawal requests
          ...RecOf(Shown, 'styhid', 'styhmc', 'styhdm', 'glbid', 'wnjs', 'bnjs').properties,
          grzhdngjye: Num,
          grzhsnjzye: Num,
        }),
      ),
    },
  },
  'app/loanMsg': {
    summary: 'The loan record of a contract of the member (his first when none is named)',
    variants: ['get', 'syget'],
    kind: 'read',
    request: Fields('idCard', 'jkhtbh', 'access_token'),
    answer: {
      data: ListOf(
        Rec({
          ...RecOf(Text, 'jkhtbh', 'jkrxm', 'jkrzjhm', 'dkffrq', 'dkhkfs', 'swtyh', 'hkzh').properties,
          ...RecOf(Num, 'htdkje', 'dkll', 'dkye', 'yqbj', 'yqlx', 'yqfx', 'yqje').properties,
          dkqs: Shown,
          syqs: Shown,
        }),
      ),
    },
  },
}
