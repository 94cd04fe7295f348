import { Type } from 'typebox'
import { FieldsWith, ListOf, Num, Rec, Scalar, type Contracts } from './contract.ts'

export const LOAN_TRIAL_CONTRACTS: Contracts = {
  'sys/findGjZhxx': {
    summary: 'The fund figures of a borrower for the loan trial (the member\'s own amounts only to him)',
    variants: ['postBody'],
    kind: 'read',
    request: FieldsWith([], { khh: Scalar }),
    answer: { data: ListOf(Rec({})) },
  },
  'sys/getDkjeAndDkqx': {
    summary: 'The largest loan amount and term a borrower (and co-borrower) may get',
    variants: ['postBody'],
    kind: 'read',
    request: FieldsWith([], { jkrzjh: Scalar, gtjkrzjh: Scalar, fwzj: Scalar, fwfl: Scalar, khh: Scalar }),
    answer: { data: ListOf(Rec({ kdje: Num, kdqx: Type.Union([Num, Type.String()]) })) },
  },
}
