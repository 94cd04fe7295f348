/*
 * Describes two changes to a loan contract, each a lookup followed by a submission. For the
 * method, `selectHkfsxx` gives the `glbid` that `onSubmitHkfs` takes back with the new `yhkfs`.
 * For the account, `findXyxxByJkhtbh` comes before `saveHkzhBgxx`.
 */
import { Fields, FieldsWith, JsonText, ListOf, Rec, Scalar, Shown, Text, Unread, type Contracts } from './contract.ts'

/**
 * Belongs to the method change only. The account change states its own proof, an SMS code without
 * the password, so the two texts must not be merged.
 */
const PROOFS = "an SMS code to the member's number and his transaction password, checked in this session"

/**
 * The method submission packs its values into the one field `dkhkfsBgVOStr`, while the account
 * calls send each value as a field of its own.
 */
export const REPAYMENT_CHANGE_CONTRACTS: Contracts = {
  'zhfwptHtglFeignController/MethodOfRepaymentAlteration': {
    summary: "The member's contracts whose repayment method or account can be changed",
    variants: ['post'],
    kind: 'read',
    request: FieldsWith([], { qddchdhtVOStr: JsonText('khh') }),
    answer: { data: ListOf(Rec({ jkhtbh: Text })) },
  },
  'zhfwptHtglFeignController/selectHkfsxx': {
    summary: 'The repayment method of a contract and whether it was changed before',
    variants: ['post'],
    kind: 'read',
    request: Fields('jkhtbh'),
    answer: { data: ListOf(Rec({ yhkfs: Text, sfybl: Text, glbid: Shown })) },
  },
  'zhfwptHtglFeignController/onSubmitHkfs': {
    summary: 'Change the repayment method of a contract',
    variants: ['post'],
    kind: 'change',
    request: FieldsWith([], { dkhkfsBgVOStr: JsonText('jkhtbh', 'yhkfs', 'glbid', 'slqd') }),
    answer: { data: Unread },
    proofs: PROOFS,
  },
  'sys/findXyxxByJkhtbh': {
    summary: 'The repayment account of a contract',
    variants: ['postBody'],
    kind: 'read',
    request: FieldsWith([], { jkhtbh: Scalar }),
    answer: { data: ListOf(Rec({ hkzh: Text, hkzhm: Text, zhkhyhmc: Text })) },
  },
  'sys/saveHkzhBgxx': {
    summary: 'Change the repayment account of a contract',
    variants: ['postBody'],
    kind: 'change',
    request: FieldsWith([], { jkhtbh: Scalar, xhkzh: Scalar, yhkzh: Scalar, yhkzhm: Scalar, zhgsh: Scalar, slqd: Scalar }),
    answer: { data: Unread },
    proofs: "an SMS code to the member's number, checked in this session",
  },
}
