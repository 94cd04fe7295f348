import { HttpTools, type Continuation } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'

// The loan business requests shared by the repayment screens.

/** The member's contracts open to partial early repayment. */
export function requestPartialAdvancePaymentHtxx(cb: Continuation): void {
  HttpTools.post('zhfwptHtglFeignController/selectHtxx4', { qddchdhtVOStr: { khh: store.get(K.khh) } }, cb)
}

/** The member's contracts open to one-time settlement. */
export function selectHtxxOneRepayment(cb: Continuation): void {
  HttpTools.post('/zhfwptHtglFeignController/selectHtxxOneRepayment', { qddchdhtVOStr: { khh: store.get(K.khh) } }, cb)
}

/** The repayment figures of a contract (balance, rate, days of use, interest, repayment day). */
export function requestPartialAdvancePaymentHkxx(jkhtbh: string, cb: Continuation): void {
  HttpTools.post('bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh } }, cb)
}

/** The borrower himself and his co-repayers, whose fund accounts may pay. */
export function requestPartialAdvancePaymentFzhkr(jkrkhh: string, cb: Continuation): void {
  HttpTools.post('zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh } }, cb)
}
