import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { requestRepayLztq, requestRepayTransactLztq } from './requests'
import { common } from '@/script/utils/CommonUtils'
import { createWithdrawalForm } from './form'
import { withdrawalFields } from './state'

/** Asked before anything is loaded: money paid in elsewhere has to be transferred here first. */
export const OTHER_CENTRE_NOTICE =
  '如您除在本中心缴存住房公积金外，在其他城市的住房公积金管理中心仍有缴存账户，须先办理异地转移接续，将该账户的住房公积金转入本中心后方可办理离职提取，请问您在其他中心有缴存账户吗？'

const YES = 1
const NO = 2

/** Withdrawal on leaving a job: the sealed balance of the account, paid to a bank card. */
export function createDimissionExtractionModel(frame: FrameContext) {
  const state = reactive({ ...withdrawalFields(), LztqInfo: {} as Record<string, unknown> })
  const screen = { state, frame }
  const form = createWithdrawalForm(frame, state, {
    requestOffer: requestRepayLztq,
    takeOffer: (offer) => {
      state.LztqInfo = offer
    },
    receiptOf: { business: '离职提取', offer: () => state.LztqInfo },
    transact: (cb, ctx) => requestRepayTransactLztq(screen, cb, ctx),
  })

  function init(): void {
    platform().prompter.confirm({ title: '提醒', msg: OTHER_CENTRE_NOTICE, buttons: ['是', '否'] }, (button) => {
      if (button === YES) common.fadeCloseWin(frame)
      else if (button === NO) form.loadOffer()
    })
  }

  return { state, frame, init, ready: init, RepayLztq: form.loadOffer, ...form }
}
