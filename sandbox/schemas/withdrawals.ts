import { Type } from 'typebox'
import { Fields, ListOf, Num, Rec, Text, type Contracts } from './contract.ts'

const PROOFS = "an SMS code to the member's number and his transaction password, checked in this session"
const Figures = Rec({ data: Type.Array(Rec({ grzhid: Text })) })

export const WITHDRAWAL_CONTRACTS: Contracts = {
  'zhfwptTqFeignController/initLxtx': {
    summary: 'The figures of a retirement withdrawal of the member',
    variants: ['postTq'],
    kind: 'read',
    request: Fields('lxtxEntityStr'),
    answer: { data: Figures },
  },
  'zhfwptTqFeignController/initLztq': {
    summary: 'The figures of a withdrawal on leaving a job',
    variants: ['postTq'],
    kind: 'read',
    request: Fields('lztqEntityStr'),
    answer: { data: Figures },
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
