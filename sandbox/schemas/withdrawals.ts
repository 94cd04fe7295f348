import { Type } from 'typebox'
import { Fields, ListOf, Num, Rec, RecOf, Shown, Text, type Contracts } from './contract.ts'

const PROOFS = "an SMS code to the member's number and his transaction password, checked in this session"
// The offer: the first entry of `data` of `data`; amounts shown as sent.
const RetirementOffer = Rec({ data: Type.Array(Rec({ grzhid: Text, tqyysm: Text, ...RecOf(Shown, 'tqbj', 'tqLiXi', 'bxhj').properties })) })
const LeavingOffer = Rec({ data: Type.Array(Rec({ tqyysm: Text, ...RecOf(Shown, 'fcrq', 'fcyy', 'tqbj', 'tqlx', 'bxhj').properties })) })

export const WITHDRAWAL_CONTRACTS: Contracts = {
  'zhfwptTqFeignController/initLxtx': {
    summary: 'The figures of a retirement withdrawal of the member',
    variants: ['postTq'],
    kind: 'read',
    request: Fields('lxtxEntityStr'),
    answer: { data: RetirementOffer },
  },
  'zhfwptTqFeignController/initLztq': {
    summary: 'The figures of a withdrawal on leaving a job',
    variants: ['postTq'],
    kind: 'read',
    request: Fields('lztqEntityStr'),
    answer: { data: LeavingOffer },
  },
  'zhfwptTqFeignController/zhfwptTransactLxtx': {
    summary: 'Book a retirement withdrawal',
    variants: ['postTq'],
    kind: 'change',
    request: Fields('lxtxEntityStr'),
    answer: { data: ListOf(Rec({ ywlsh: Text, bxhj: Num })) },
    proofs: PROOFS,
  },
  'zhfwptTqFeignController/zhfwptTransactLztq': {
    summary: 'Book a withdrawal on leaving a job',
    variants: ['postTq'],
    kind: 'change',
    request: Fields('lztqEntityStr'),
    answer: { data: ListOf(Rec({ ywlsh: Text, bxhj: Num })) },
    proofs: PROOFS,
  },
}
