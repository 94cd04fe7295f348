/*
 * Describes the path asking whether a co-repayer is logged in elsewhere; the answer lies in the
 * message, so its data stays unread.
 */
import { Fields, Unread, type Contracts } from './contract.ts'

export const CO_REPAYER_CONTRACTS: Contracts = {
  'sys/loginAgenCheck': {
    summary: 'Whether a co-repayer is logged in on another device',
    variants: ['put'],
    kind: 'read',
    request: Fields('username', 'deviceId'),
    answer: { data: Unread },
    notes: '`message` "操作成功": the co-repayer may take part; any other message: he is logged in elsewhere.',
  },
}
