/*
 * Declares the paths of the hedging screens. The two list paths answer contract numbers in
 * `jkhtbh`, and the later paths take that field to read a loan record, ask for the agreement's
 * state, or sign and cancel it. Only signing and cancelling are of kind `change`.
 */
import { Fields, FieldsWith, JsonText, ListOf, Rec, Text, type Contracts } from './contract.ts'

/**
 * Shared by the two contract lists, which hold the same `request` and `answer` objects. `as const`
 * keeps `kind` the literal 'read' instead of a plain string, and makes `variants` a readonly
 * tuple; the entries name `variants` again after the spread, and the later value wins.
 */
const MEMBER_CONTRACTS = {
  variants: ['post'],
  kind: 'read',
  request: FieldsWith([], { qddchdhtVOStr: JsonText('khh') }),
  answer: { data: ListOf(Rec({ jkhtbh: Text })) },
} as const

/**
 * One text for signing and cancelling, so both state the same proofs.
 */
const PROOFS = "an SMS code to the member's number and his transaction password, checked in this session"

export const HEDGING_CONTRACTS: Contracts = {
  'zhfwptHtglFeignController/HedgingContractSign': { summary: 'The contracts a hedging agreement can be signed for', ...MEMBER_CONTRACTS, variants: ['post'] },
  'zhfwptHtglFeignController/HedgingContractCancellation': { summary: 'The contracts whose hedging agreement can be cancelled', ...MEMBER_CONTRACTS, variants: ['post'] },
  'getInfo/loanMsg': {
    summary: 'The loan record of a contract of the member, for the hedging screens',
    variants: ['get'],
    kind: 'read',
    request: Fields('idCard', 'jkhtbh'),
    answer: { data: ListOf(Rec({ jkhtbh: Text })) },
  },
  'zhfwptFfhsFeignClient/getGjjxyztByKhh': {
    summary: 'Whether the hedging agreement of a contract is signed (text)',
    variants: ['post'],
    kind: 'read',
    request: Fields('jkhtbh', 'khh'),
    answer: { data: Text },
  },
  'zhfwptFfhsFeignClient/getGjjxyzt': {
    summary: 'Whether the hedging agreement of a contract can be cancelled (text)',
    variants: ['post'],
    kind: 'read',
    request: Fields('jkhtbh'),
    answer: { data: Text },
  },
  'zhfwptFfhsFeignClient/qdgjjdc': {
    summary: 'Sign the hedging agreement of a contract',
    variants: ['post'],
    kind: 'change',
    request: Fields('jkhtbh', 'khh', 'slqd'),
    answer: { data: Text },
    proofs: PROOFS,
  },
  'zhfwptFfhsFeignClient/cxgjjdc': {
    summary: 'Cancel the hedging agreement of a contract',
    variants: ['post'],
    kind: 'change',
    request: Fields('jkhtbh', 'khh', 'slqd'),
    answer: { data: Text },
    proofs: PROOFS,
  },
}
