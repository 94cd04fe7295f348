import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode, type Continuation, type ServiceEnvelope } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { common } from '@/script/utils/CommonUtils'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { first, listOf } from '@/script/utils/screen'
import { requestPartialAdvancePaymentFzhkr, requestPartialAdvancePaymentHkxx } from './requests'
import type { Contract, CoRepayer, RepaymentInfo } from './types'

export const NOT_BORROWER = '非借款人，不能办理此业务！'
/** Said in the window when the centre lists no contract this member may do the business on. */
export const NO_CONTRACT = '未查询到可办理的借款合同'

interface StartUpState {
  name: string
  idCard: string
  khh: string
  state: number
  PaymentHtxx: Contract[]
  selectJkhtbh: string
  jkhtbh: string
  PaymentHkxx: RepaymentInfo
  xyrq: string
  PaymentFzhkr: CoRepayer[]
}

/** One read of the start-up, given what to do with its answer. */
type Step = (cb: Continuation) => void
/** A read of the start-up for a key (a contract number, a customer number). */
type Keyed = (key: string) => Step

/**
 * The read for `key` sent now, its answer held for the step that asks for that same key, once;
 * any other key (or a second asking) is asked afresh.
 */
function sentAheadFor(key: string, read: Keyed): Keyed {
  let ahead: Step | null = HttpTools.sendAhead(read(key))
  return (asked) => {
    const step = asked === key && ahead ? ahead : read(asked)
    ahead = null
    return step
  }
}

export interface StartUpOptions {
  /** how a closed centre is told: the service client's toast, or an alert */
  closedAs: 'toast' | 'alert'
  /** the screen's own contract list request */
  requestContracts: (cb: Continuation) => void
  /** more of the first contract the screen keeps (e.g. its entrusted bank code) */
  onFirstContract?: (contract: Contract) => void
  /** more of the repayment figures the screen works out (e.g. settlement's principal) */
  onRepaymentInfo?: (info: RepaymentInfo) => void
  /** the co-repayer list arrived and is not empty */
  onCoRepayers?: (list: CoRepayer[]) => void
}

/**
 * The start of a loan business screen: centre open, customer number, contract list, borrower type,
 * first contract, then its repayment figures and the co-repayers together. Each step decides on
 * the answer of the one before, in this order and with nothing of a later step seen before it.
 */
export function startLoanBusiness(screen: { state: StartUpState; frame: FrameContext }, o: StartUpOptions): void {
  const { state, frame } = screen
  let lookUpCustomer: Step = (cb) => RemoteHttp.requestKhhByZjhm(screen, cb)
  let loadContracts: Step = o.requestContracts
  let figuresOf: Keyed = (jkhtbh) => (cb) => requestPartialAdvancePaymentHkxx(jkhtbh, cb)
  let coRepayersOf: Keyed = (khh) => (cb) => requestPartialAdvancePaymentFzhkr(khh, cb)
  RemoteHttp.requestIsCenterSing(
    () => {
      state.name = store.get(K.userName)
      state.idCard = store.get(K.idCardNo)
      lookUpCustomer((env) => {
        if (!isCode(env, 1) || !first(env.data)) return
        loadContracts((list) => onContracts(listOf<Contract>(list.data)))
      })
    },
    (message) => (o.closedAs === 'alert' ? platform().prompter.alert({ msg: message }) : HttpTools.toast(message)),
  )
  // The customer number (by identity number) and the contract list (by the customer number kept
  // at login) need nothing from the steps before them, so they travel beside the centre's check;
  // so do the figures of the contract kept at login and the co-repayers of the kept customer
  // number, taken up only when the first contract and the customer number looked up are those.
  // Each answer is taken up only when its step is reached. Without a kept customer number each
  // is asked in its turn.
  const kept = { khh: store.get(K.khh), jkhtbh: store.get(K.jkhtbh) }
  if (kept.khh !== '') {
    lookUpCustomer = HttpTools.sendAhead(lookUpCustomer)
    loadContracts = HttpTools.sendAhead(loadContracts)
    if (kept.jkhtbh !== '') figuresOf = sentAheadFor(kept.jkhtbh, figuresOf)
    coRepayersOf = sentAheadFor(kept.khh, coRepayersOf)
  }

  function onContracts(contracts: Contract[]): void {
    if (contracts.length === 0) return frame.nothingToShow(NO_CONTRACT)
    if (store.get(K.jkrlx) === '2') {
      HttpTools.toast(NOT_BORROWER)
      // said in the window too, for the moment it stays
      frame.nothingToShow(NOT_BORROWER)
      common.fadeCloseWin(frame)
      return
    }
    state.PaymentHtxx = contracts
    state.selectJkhtbh = state.jkhtbh = String(contracts[0].jkhtbh ?? '')
    // the figures the form is shown with go out first; what the screen adds of its own follows
    figuresOf(state.jkhtbh)((env) => {
      const info = repaymentInfoOf(env)
      state.state = 1
      state.PaymentHkxx = info
      state.xyrq = String(info.xyrq ?? '')
      o.onRepaymentInfo?.(info)
    })
    coRepayersOf(state.khh)((env) => {
      const list = listOf<CoRepayer>(env.data)
      if (list.length === 0) return
      state.PaymentFzhkr = list
      o.onCoRepayers?.(list)
    })
    o.onFirstContract?.(contracts[0])
  }
}

/** The repayment figures of a contract: the first record of the answer (empty when none). */
export function loadRepaymentInfo(jkhtbh: string, apply: (info: RepaymentInfo) => void): void {
  requestPartialAdvancePaymentHkxx(jkhtbh, (env) => apply(repaymentInfoOf(env)))
}

const repaymentInfoOf = (env: ServiceEnvelope): RepaymentInfo => first<RepaymentInfo>(env.data) ?? {}
