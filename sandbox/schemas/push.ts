/*
 * Describes the one call that ties a `jpushId` to a `userId`; the same contract stands in
 * `SHARED_CONTRACTS`, so change both together.
 */
import { Fields, type Contracts } from './contract.ts'

export const PUSH_CONTRACTS: Contracts = {
  'sys/jpush/update': {
    summary: "Bind the device's push registration id to the member logged in from this client",
    variants: ['put'],
    kind: 'change',
    request: Fields('userId', 'jpushId'),
    answer: { payload: 'none' },
  },
}
