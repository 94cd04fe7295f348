/*
 * Describes the SMS code in two steps: sending answers with an `id`, and the check takes it back
 * as `codeId` with the number and the typed code. Both contracts also stand in `SHARED_CONTRACTS`,
 * so edit them together.
 */
import { Fields, ListOf, Rec, Text, type Contracts } from './contract.ts'

export const SMS_CONTRACTS: Contracts = {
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
}
