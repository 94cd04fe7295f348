import { computed, reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { isCode } from '@/script/utils/HttpTools'
import { common } from '@/script/utils/CommonUtils'
import { cutToCents, orZero } from './amounts'
import { hasData } from './answers'
import { loadLoanTerms, type LoanTerms } from './loanTerms'
import { createParticipants } from './participants'
import { repaymentActions } from './repaymentActions'
import { selectHtxxOneRepayment } from './requests'
import { repaymentReceipt } from './repaymentReceipt'
import { settlementSavingText } from './savingSummary'
import { createBusinessSmsCode } from './smsCode'
import { loadRepaymentInfo, startLoanBusiness } from './startUp'
import { loanBusinessFields } from './state'
import { createSubmission, repaymentBooking } from './submission'
import type { RepaymentInfo } from './types'

/** One-time settlement: the whole balance of a contract with the interest of the days of use. */
export function createOneRepaymentModel(frame: FrameContext) {
  const state = reactive({
    ...loanBusinessFields(),
    zylx: '',
    /** rate, remaining term and method of the selected contract, for the saving estimate */
    loanTerms: undefined as LoanTerms | undefined,
  })

  const participants = createParticipants(frame, state, {
    verifyPath: '/bftqhk/findtqyz',
    styhdmOf: (entry) => String(entry.styhdm ?? ''),
    passwordNeedsData: true,
  })
  const sms = createBusinessSmsCode(frame, state)
  const submission = createSubmission(frame, state, {
    path: '/bftqhk/Ycxhqbanli',
    record: () => repaymentBooking(state, state.zylx),
    done: (env) => isCode(env, 1) && hasData(env.data),
    resultPage: 'P3/Successfulycx_win',
    receipt: (env) => repaymentReceipt('一次性还款', state, state.zylx, env),
  })

  /** The contract's figures: principal = balance, the centre's interest cut to cents, card pays all. */
  function applyFigures(info: RepaymentInfo): void {
    state.PaymentHkxx = info
    state.tqhkbj = info.dkye ?? ''
    state.zylx = cutToCents(info.zylx)
    state.tqhkje = common.Add(orZero(state.tqhkbj), orZero(state.zylx))
    state.sjkkjeSum = state.tqhkje
    state.xyrq = String(info.xyrq ?? '')
  }

  function init(): void {
    startLoanBusiness(
      { state, frame },
      {
        closedAs: 'alert',
        requestContracts: selectHtxxOneRepayment,
        onFirstContract: (c) => loadLoanTerms(state, String(c.jkhtbh ?? '')),
        onRepaymentInfo: applyFigures,
        onCoRepayers: (list) => participants.fzhkrChange(list[0].xingming, false),
      },
    )
  }

  /** The interest settling today saves against running the loan to its end; an estimate. */
  const saving = computed(() => settlementSavingText(state.tqhkbj, state.loanTerms, state.zylx))

  /** Another contract: its figures replace principal, interest, amount and card amount together. */
  function selectJkhtbhChange(jkhtbh: string): void {
    state.selectJkhtbh = jkhtbh
    loadLoanTerms(state, jkhtbh)
    loadRepaymentInfo(jkhtbh, applyFigures)
  }

  /** "重置": participants and entries dropped, the figures back to the contract's own. */
  function JumpToChongzhi(): void {
    participants.removeAll()
    state.chryBcsyje = ''
    state.chryPassword = ''
    state.smsCode = ''
    state.sygjjjeSum = 0
    state.add = '02'
    state.tqhkbj = state.PaymentHkxx.dkye ?? ''
    state.sjkkjeSum = Number(state.tqhkje)
  }

  return {
    state,
    frame,
    saving,
    init,
    ready: init,
    selectJkhtbhChange,
    ...repaymentActions(state, participants, sms, submission),
    JumpToChongzhi,
  }
}
