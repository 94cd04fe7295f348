/*
 * Describes the calls that do not belong to a single kind of business: the SMS and password
 * checks, lookups of persons, loans and banks, code lists and a few notices to the centre. The
 * checks build on each other, as `send` returns an `id` that `sys/identity/check` takes as
 * `codeId`. The employee record feeds other contracts: `styhid`, `styhmc` and `styhdm` go back in
 * the withdrawal bookings, and `hyzk`, `zhiye` and `xueli` are fields of `app/infoUpdate`.
 * Renaming one of them here therefore affects requests declared elsewhere.
 */
import { Type } from 'typebox'
import { Code, Fields, FieldsWith, ListOf, Maybe, Num, PageOf, Rec, RecOf, Scalar, Shown, Text, Unread, type Contracts } from './contract.ts'

/**
 * One entry of a code list. `getCodeList` answers with a `Type.Record` under free keys, so a new
 * list needs no change to the schema as long as its entries have this shape.
 */
const CodeEntry = Rec({ codeValue: Text, codeName: Text })

/**
 * The order of `variants` matters: `routeSchemaOf` takes the method, the body type and the place
 * of the token from the first one and merely lists the others in `x-variants`. `app/loanMsg` is
 * thus described by `get` and not by `syget`. The contracts for the SMS code, the transaction
 * password, the opening hours and the push id also stand in `SMS_CONTRACTS`, `TRAPWD_CONTRACTS`,
 * `OPENING_HOURS_CONTRACTS` and `PUSH_CONTRACTS`, so an edit to one of these has to be made in
 * both places to keep them equal.
 */
export const SHARED_CONTRACTS: Contracts = {
  'sys/verificationCode/send': {
    summary: 'Send an SMS code to a number',
    variants: ['post', 'post4NoHeader'],
    kind: 'change',
    request: Fields('cellPhoneNo'),
    answer: { result: Rec({ id: Text }) },
    notes: 'The screens keep `id` of `result` as `codeId` for the check.',
  },
  'sys/identity/check': {
    summary: 'Check an SMS code; a right code checked with a token is a proof for that session',
    variants: ['get'],
    // a wrong code counts against the code's tries
    kind: 'change',
    request: Fields('idCardNo', 'cellPhoneNo', 'vCode', 'codeId'),
    answer: { data: ListOf(Rec({})) },
    notes: 'The code is right when `success` is 1 and `data` is not empty.',
  },
  'sys/trapwd/check/only': {
    summary: "Check the member's (or, with updateChannel 01, a co-repayer's) transaction password",
    variants: ['get', 'getByBftqhk'],
    // a wrong password counts against the person's tries, and a right one is a proof
    kind: 'change',
    request: Fields('idCardNo', 'password', 'access_token', 'updateChannel'),
    answer: { data: Unread },
    notes: 'Right when `success` is 1; a right password is a proof for the session.',
  },
  'sys/loginAgenCheck': {
    summary: 'Whether a co-repayer is logged in on another device',
    variants: ['put'],
    kind: 'read',
    request: Fields('username', 'deviceId'),
    answer: { data: Unread },
    notes: '`message` "操作成功": the co-repayer may take part; any other message: he is logged in elsewhere.',
  },
  'sys/findGrJbxxByZjhm': {
    summary: 'The customer record of a certificate number',
    variants: ['post2Body'],
    kind: 'read',
    request: FieldsWith([], { zjhm: Scalar }),
    answer: { data: ListOf(Rec({ khh: Text, sjhm: Text, xingming: Text, csrq: Text, xingbie: Code })) },
  },
  'business/getCodeList': {
    summary: 'The code lists (relation, marital state, occupation, title, position, education, withdrawal state)',
    variants: ['getCodeList'],
    kind: 'read',
    request: Fields(),
    answer: { data: Type.Record(Type.String(), ListOf(CodeEntry)) },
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
  'business/isCenterSing': {
    summary: 'Whether the centre is open for business',
    variants: ['get'],
    kind: 'read',
    request: Fields(),
    answer: { result: Type.Union([Type.Boolean(), Type.Literal('true'), Type.Literal('false')]) },
    notes: '`result` false: the business screens show `message` and stop.',
  },
  'zhfwptTqFeignController/getSkgsh': {
    summary: 'The banks a withdrawal can be paid to',
    variants: ['post'],
    kind: 'read',
    request: Fields(),
    answer: { data: ListOf(Rec({ yhbh: Code, yhmc: Text })) },
  },
  'anonymous/leaver/LeaverTypeInfoInfo': {
    summary: 'The consultation types',
    variants: ['get'],
    kind: 'read',
    request: Fields(),
    answer: { result: ListOf(Rec({ typeCode: Code, typeName: Text })) },
  },
  'sys/jpush/update': {
    summary: "Bind the device's push registration id to the member logged in from this client",
    variants: ['put'],
    kind: 'change',
    request: Fields('userId', 'jpushId'),
    answer: { payload: 'none' },
  },
}
