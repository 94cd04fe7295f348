import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, type Body, type Continuation, type RequestContext, type ServiceEnvelope } from '@/script/utils/HttpTools'
import { common } from '@/script/utils/CommonUtils'
import { store } from '@/script/utils/store'
import { windowOptions } from '@/screens/registry'
import type { Receipt } from '@/screens/P3/results'
import { checkMemberSmsCode } from './smsCode'
import type { LoanBusinessState } from './state'

export const SUBMITTED_TOAST = '操作成功，页面跳转中!!!'
/** After a submission whose answer was lost: the business may or may not have been booked. */
export const OUTCOME_UNKNOWN = '提交结果未知，请在我的办理中查看'

interface SubmissionState {
  smsCode: string
  codeId: string
  blState: number
}

/** How the business goes out: a repayment record with the long-wait variant, or the screen's own request. */
export type SubmissionSender =
  | {
      /** the business request, sent with the long-wait variant */
      path: string
      /** the submission record, read when it is sent */
      record: () => Body
    }
  | { send: (cb: Continuation, ctx: RequestContext) => void }

export type SubmissionOptions = SubmissionSender & {
  /** whether a success answer means the business is done */
  done: (env: ServiceEnvelope) => boolean
  /** the result window opened when it is */
  resultPage: string
  /** asks the member once more after the code check; `go` sends */
  confirm?: (go: () => void) => void
  /** the "page is changing" toast on success (default shown) */
  successToast?: boolean
  /** the record of the booked business the result window shows */
  receipt?: (env: ServiceEnvelope) => Receipt
  /** a wrong SMS code shows the check's `err` in an alert (default); false: only what the service client shows */
  wrongCodeAlert?: boolean
  /** why the entries may not go out as they stand ('' when they may), alerted before anything is sent */
  refusal?: () => string
}

/**
 * The booking record of a repayment (partial or settling the loan): principal, the interest it
 * carries, what the card and the fund accounts pay, the next due date and the participants.
 */
export function repaymentBooking(state: LoanBusinessState, interest: string | number) {
  return {
    jkhtbh: state.selectJkhtbh,
    shbje: state.tqhkbj,
    shlxe: interest,
    shfxe: '0.00',
    grkhje: state.sjkkjeSum,
    gjjhje: state.sygjjjeSum,
    xyhkr: state.xyrq,
    list: state.rrs,
    zhfwptfwqd: '02',
  }
}

/**
 * "办理": the SMS code is checked by the centre, then the business goes out while the waiting
 * overlay takes every tap. A submission is sent at most once per screen: after a transport
 * failure (the answer may have been booked all the same) the screen refuses another one until
 * the window has closed, and tells the member where to look; a reopened screen shows the
 * centre's new figures.
 */
export function createSubmission(frame: FrameContext, state: SubmissionState, o: SubmissionOptions) {
  let ended: 'no' | 'done' | 'unknown' = 'no'

  /** Whether this screen may not submit again; after a lost answer the member is told why. */
  function refusesAgain(): boolean {
    if (ended === 'unknown') HttpTools.toast(OUTCOME_UNKNOWN)
    return ended !== 'no'
  }

  function submit(): void {
    if (state.blState === 1 || refusesAgain()) return
    const refusal = o.refusal?.() ?? ''
    if (refusal) return platform().prompter.alert({ msg: refusal })
    checkMemberSmsCode(
      state,
      () => (o.confirm ? o.confirm(send) : send()),
      o.wrongCodeAlert === false ? undefined : (env) => platform().prompter.alert({ msg: env.err ?? '' }),
    )
  }

  function send(): void {
    // two taps may both pass the code check; only the first sends
    if (state.blState === 1 || ended !== 'no') return
    state.blState = 1
    const answered: Continuation = (env) => {
      state.blState = 0
      if (!o.done(env)) return
      ended = 'done'
      common.fadeCloseWin(frame)
      if (o.successToast !== false) platform().prompter.toast({ msg: SUBMITTED_TOAST, duration: 1000, location: 'middle', result: true })
      platform().navigator.openWin(windowOptions(o.resultPage, o.receipt ? { receipt: o.receipt(env) } : undefined))
    }
    const ctx: RequestContext = {
      win: frame.win,
      onFailure: () => {
        state.blState = 0
        // A refused token (whatever the status it came with) has ended the session before this
        // hook runs: nothing was booked, so the member may submit again after logging in.
        if (store.isLoggedIn()) ended = 'unknown'
      },
    }
    if ('send' in o) o.send(answered, ctx)
    else HttpTools.postycxqhbl(o.path, { ycxhkVOStr: o.record() }, answered, ctx)
  }

  return { submit, refusesAgain }
}
