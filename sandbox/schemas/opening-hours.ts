/*
 * Describes the one call that tells whether the centre is open; `result` may be the text 'false',
 * which a bare truthiness test would take as open.
 */
import { Type } from 'typebox'
import { Fields, type Contracts } from './contract.ts'

export const OPENING_HOURS_CONTRACTS: Contracts = {
  'business/isCenterSing': {
    summary: 'Whether the centre is open for business',
    variants: ['get'],
    kind: 'read',
    request: Fields(),
    answer: { result: Type.Union([Type.Boolean(), Type.Literal('true'), Type.Literal('false')]) },
    notes: '`result` false: the business screens show `message` and stop.',
  },
}
