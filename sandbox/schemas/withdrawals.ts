/*
 * Describes two withdrawals, on retirement and on leaving a job, each as a read of the figures
 * followed by a booking. The amounts of the offer go back in the booking, which answers with the
 * serial `ywlsh` and the total `bxhj`. Retirement calls pack their values into `lxtxEntityStr`,
 * leaving calls into `lztqEntityStr`.
 */
import { Type } from 'typebox'
import { FieldsWith, JsonText, ListOf, Num, Rec, RecOf, Shown, Text, type Contracts } from './contract.ts'

/**
 * Both bookings share this text, which `routeSchemaOf` copies to `x-proofs`.
 */
const PROOFS = "an SMS code to the member's number and his transaction password, checked in this session"
// The offer: the first entry of `data` of `data`; amounts shown as sent.
const RetirementOffer = Rec({ data: Type.Array(Rec({ grzhid: Text, tqyysm: Text, ...RecOf(Shown, 'tqbj', 'tqLiXi', 'bxhj').properties })) })
/**
 * Kept apart from `RetirementOffer` because the field names differ: `tqlx` here is `tqLiXi` there,
 * and each booking expects the spelling of its own offer.
 */
const LeavingOffer = Rec({ data: Type.Array(Rec({ tqyysm: Text, ...RecOf(Shown, 'fcrq', 'fcyy', 'tqbj', 'tqlx', 'bxhj').properties })) })

/**
 * JSON keys are case-sensitive, so `grzhid` and `grzhId` are two different names. The lookups take
 * `grzhid`, the retirement booking takes `grzhId`, and the leaving booking lists both.
 */
export const WITHDRAWAL_CONTRACTS: Contracts = {
  'zhfwptTqFeignController/initLxtx': {
    summary: 'The figures of a retirement withdrawal of the member',
    variants: ['postTq'],
    kind: 'read',
    request: FieldsWith([], { lxtxEntityStr: JsonText('xingming', 'zjhm', 'grzhid') }),
    answer: { data: RetirementOffer },
  },
  'zhfwptTqFeignController/initLztq': {
    summary: 'The figures of a withdrawal on leaving a job',
    variants: ['postTq'],
    kind: 'read',
    request: FieldsWith([], { lztqEntityStr: JsonText('xingming', 'zjhm', 'grzhid', 'dwzh', 'grzh') }),
    answer: { data: LeavingOffer },
  },
  'zhfwptTqFeignController/zhfwptTransactLxtx': {
    summary: 'Book a retirement withdrawal',
    variants: ['postTq'],
    kind: 'change',
    request: FieldsWith([], {
      lxtxEntityStr: JsonText(
        ...['grzhId', 'tqLeiXing', 'tqbj', 'tqLiXi', 'bxhj', 'skyhbh', 'skzh', 'tqyysm', 'dwzh', 'grzh', 'ywczy', 'khh', 'skhm'],
        ...['styhid', 'styhmc', 'styhdm', 'skyhmc', 'xingming', 'zjhm'],
      ),
    }),
    answer: { data: ListOf(Rec({ ywlsh: Text, bxhj: Num })) },
    proofs: PROOFS,
  },
  'zhfwptTqFeignController/zhfwptTransactLztq': {
    summary: 'Book a withdrawal on leaving a job',
    variants: ['postTq'],
    kind: 'change',
    request: FieldsWith([], {
      lztqEntityStr: JsonText(
        ...['grzhid', 'grzhId', 'tqLeiXing', 'tqbj', 'tqlx', 'bxhj', 'tqyysm', 'dwzh', 'dwmc', 'grzh', 'zjhm', 'xingming', 'ywczy'],
        ...['khh', 'skhm', 'skzh', 'skyhbh', 'styhid', 'styhmc', 'styhdm', 'gryhkh', 'fcrq', 'fcyy', 'skyhmc'],
      ),
    }),
    answer: { data: ListOf(Rec({ ywlsh: Text, bxhj: Num })) },
    proofs: PROOFS,
  },
}
