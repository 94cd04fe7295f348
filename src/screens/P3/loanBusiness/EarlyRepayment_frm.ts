import { computed, reactive, watch } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { isCode } from '@/script/utils/HttpTools'
import { common } from '@/script/utils/CommonUtils'
import { isTypedAmount } from '@/script/utils/amountEntry'
import { earlyInterest, orZero } from './amounts'
import { hasData } from './answers'
import { loadLoanTerms, type LoanTerms } from './loanTerms'
import { createParticipants, PARTICIPANT_MESSAGES } from './participants'
import { repaymentActions } from './repaymentActions'
import { requestPartialAdvancePaymentHtxx } from './requests'
import { repaymentReceipt } from './repaymentReceipt'
import { earlySavingSummary } from './savingSummary'
import { createBusinessSmsCode } from './smsCode'
import { loadRepaymentInfo, startLoanBusiness } from './startUp'
import { loanBusinessFields } from './state'
import { createSubmission, repaymentBooking } from './submission'
import type { Contract } from './types'

export const PRINCIPAL_TOO_HIGH = '部分提前还款金额不能大于或等于贷款余额'

/** The fields of the screen: the loan business's, the entrusted bank, the interest and the loan terms. */
function earlyRepaymentFields() {
  return {
    ...loanBusinessFields(),
    swtyhdm: '',
    tqhklx: '',
    /** rate, remaining term and method of the selected contract, for the saving estimate */
    loanTerms: undefined as LoanTerms | undefined,
  }
}

type EarlyRepaymentState = ReturnType<typeof earlyRepaymentFields>

const alert = (msg: string) => platform().prompter.alert({ msg })

/** A principal at or above the loan balance; the member must repay less than he owes here. */
const tooHigh = (state: EarlyRepaymentState, principal: string | number) =>
  principal !== '' && isTypedAmount(principal) && common.Sub(orZero(state.PaymentHkxx.dkye), orZero(principal)) <= 0

// Interest, amount and card amount follow the principal (one that is not an amount counts as
// none); it must stay below the loan balance. What the member typed stays for him to correct.
function amountsFollow(state: EarlyRepaymentState, principal: string | number): void {
  const p = isTypedAmount(principal) ? orZero(principal) : 0
  state.tqhklx = earlyInterest(p, state.PaymentHkxx.dkll, state.PaymentHkxx.zyst)
  state.tqhkje = common.Add(p, state.tqhklx)
  state.sjkkjeSum = state.tqhkje
  if (tooHigh(state, principal)) alert(PRINCIPAL_TOO_HIGH)
}

/** Why the principal may not go out as it stands, or '' when it may. */
function principalRefusal(state: EarlyRepaymentState): string {
  if (!isTypedAmount(state.tqhkbj)) return PARTICIPANT_MESSAGES.badAmount
  return tooHigh(state, state.tqhkbj) ? PRINCIPAL_TOO_HIGH : ''
}

/** The repayment booked at the centre, with the participants' shares, and its receipt. */
function earlySubmission(frame: FrameContext, state: EarlyRepaymentState) {
  return createSubmission(frame, state, {
    path: '/bftqhk/frombanli',
    record: () => repaymentBooking(state, state.tqhklx),
    // with participants the centre confirms with data what it took from their accounts
    done: (env) => isCode(env, 1) && (state.rrs.length === 0 || hasData(env.data)),
    resultPage: 'P3/Successfultyx_win',
    receipt: (env) => repaymentReceipt('部分提前还款', state, state.tqhklx, env),
    refusal: () => principalRefusal(state),
  })
}

/** Partial early repayment: part of a contract's principal repaid ahead, from card and fund accounts. */
export function createEarlyRepaymentModel(frame: FrameContext) {
  const state = reactive(earlyRepaymentFields())

  const participants = createParticipants(frame, state, {
    verifyPath: 'bftqhk/findtqyz',
    styhdmOf: () => state.swtyhdm,
  })
  const sms = createBusinessSmsCode(frame, state)
  const submission = earlySubmission(frame, state)

  watch(() => state.tqhkbj, (principal) => amountsFollow(state, principal), { flush: 'sync' })

  /** The principal field lost focus: it must be an amount with at most two decimals. */
  function tqhkbjBlur(): void {
    if (!isTypedAmount(state.tqhkbj)) alert(PARTICIPANT_MESSAGES.badAmount)
  }

  function init(): void {
    startLoanBusiness(
      { state, frame },
      {
        closedAs: 'toast',
        requestContracts: requestPartialAdvancePaymentHtxx,
        onFirstContract: (c) => {
          state.swtyhdm = String(c.swtyhdmjym ?? '')
          loadLoanTerms(state, String(c.jkhtbh ?? ''))
        },
        onCoRepayers: (list) => participants.fzhkrChange(list[0].xingming, false),
      },
    )
  }

  /** What the typed principal saves, for the two usual choices; an estimate, the centre decides. */
  const saving = computed(() =>
    earlySavingSummary(state.PaymentHkxx.dkye, state.loanTerms, isTypedAmount(state.tqhkbj) ? state.tqhkbj : '', state.tqhklx),
  )

  /** Another contract: its figures replace the old ones; principal and participants stay. */
  function selectJkhtbhChange(jkhtbh: string): void {
    state.selectJkhtbh = jkhtbh
    loadLoanTerms(state, jkhtbh)
    loadRepaymentInfo(jkhtbh, (info) => {
      state.PaymentHkxx = info
      state.xyrq = String(info.xyrq ?? '')
      const chosen = state.PaymentHtxx.find((c: Contract) => c.jkhtbh === jkhtbh)
      state.swtyhdm = String(chosen?.swtyhdmjym ?? '')
    })
  }

  /** "重置": principal unlocked and cleared, participants and entries dropped; the countdown runs on. */
  function JumpToChongzhi(): void {
    state.tqhkbjDisabled = false
    state.tqhkbj = ''
    amountsFollow(state, '')
    state.chryBcsyje = ''
    state.chryPassword = ''
    state.smsCode = ''
    state.sygjjjeSum = 0
    state.add = '02'
    participants.removeAll()
  }

  return {
    state,
    frame,
    saving,
    init,
    ready: init,
    selectJkhtbhChange,
    tqhkbjBlur,
    ...repaymentActions(state, participants, sms, submission),
    JumpToChongzhi,
  }
}
