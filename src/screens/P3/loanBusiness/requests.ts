import { HttpTools, type Continuation, type RequestContext } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'

// The loan business requests shared by the repayment screens.

/** Every business's list of contracts asks for the member's own, by customer number. */
const memberContracts = () => ({ qddchdhtVOStr: { khh: store.get(K.khh) } })

/** The member's contracts open to partial early repayment. */
export function requestPartialAdvancePaymentHtxx(cb: Continuation): void {
  HttpTools.post('zhfwptHtglFeignController/selectHtxx4', memberContracts(), cb)
}

/** The member's contracts open to one-time settlement. */
export function selectHtxxOneRepayment(cb: Continuation): void {
  HttpTools.post('/zhfwptHtglFeignController/selectHtxxOneRepayment', memberContracts(), cb)
}

/** The repayment figures of a contract (balance, rate, days of use, interest, repayment day). */
export function requestPartialAdvancePaymentHkxx(jkhtbh: string, cb: Continuation): void {
  HttpTools.post('bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh } }, cb)
}

/** The borrower himself and his co-repayers, whose fund accounts may pay. */
export function requestPartialAdvancePaymentFzhkr(jkrkhh: string, cb: Continuation): void {
  HttpTools.post('zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh } }, cb)
}

/** The member's contracts for which the monthly repayment agreement can be signed. */
export function selectHtxxHedgingContractSign(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.post('/zhfwptHtglFeignController/HedgingContractSign', memberContracts(), cb, ctx)
}

/** The member's contracts whose monthly repayment agreement can be cancelled. */
export function selectHtxxHedgingContractCancellation(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.post('/zhfwptHtglFeignController/HedgingContractCancellation', memberContracts(), cb, ctx)
}

/** The member's contracts whose repayment method or repayment account may be changed. */
export function selectHtxxMethodOfRepaymentAlteration(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.post('/zhfwptHtglFeignController/MethodOfRepaymentAlteration', memberContracts(), cb, ctx)
}
