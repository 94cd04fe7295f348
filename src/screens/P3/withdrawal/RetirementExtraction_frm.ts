/*
 * Wires the retirement requests into the shared withdrawal form, which owns loading, checks and
 * submission.
 */
import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { requestRepayLxtx, requestRepayTransactLxtx } from './requests'
import { createWithdrawalForm } from './form'
import { withdrawalFields } from './state'

/** Retirement withdrawal: the principal and interest the centre offers, paid to a bank card. */
export function createRetirementExtractionModel(frame: FrameContext) {
  const state = reactive({ ...withdrawalFields(), LxtxInfo: {} as Record<string, unknown> })
  const screen = { state, frame }
  const form = createWithdrawalForm(frame, state, {
    requestOffer: requestRepayLxtx,
    // The offer is kept whole in LxtxInfo, and the receipt reads it back from there through a
    // getter, so it sees the latest one.
    takeOffer: (offer) => {
      state.LxtxInfo = offer
    },
    receiptOf: { business: '离休退休提取', offer: () => state.LxtxInfo },
    transact: (cb, ctx) => requestRepayTransactLxtx(screen, cb, ctx),
  })

  return { state, frame, init: form.loadOffer, ready: form.loadOffer, ...form }
}
