import { Fields, Unread, type Contracts } from './contract.ts'

export const TRAPWD_CONTRACTS: Contracts = {
  'sys/trapwd/check/only': {
    summary: "Check the member's (or, with updateChannel 01, a co-repayer's) transaction password",
    variants: ['get', 'getByBftqhk'],
    // a wrong password counts against the person's tries, and a right one is a proof
    kind: 'change',
    request: Fields('idCardNo', 'password', 'access_token', 'updateChannel'),
    answer: { data: Unread },
    notes: 'Right when `success` is 1; a right password is a proof for the session.',
  },
}
