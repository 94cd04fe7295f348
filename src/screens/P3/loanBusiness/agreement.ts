import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode, type Continuation, type RequestContext } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { common } from '@/script/utils/CommonUtils'
import { first, listOf } from '@/script/utils/screen'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { windowOptions } from '@/screens/registry'
import { hasData } from './answers'
import { TocheckPassword } from './password'
import { createBusinessSmsCode, checkMemberSmsCode } from './smsCode'
import { NO_CONTRACT } from './startUp'
import type { Contract, RepaymentInfo } from './types'

// The screens that sign or cancel the agreement by which the centre pays the monthly instalment
// out of the fund account: a contract, its balance, its agreement status, and — while the status
// leaves the business open — the password, the SMS code, the consent box and the one button.

export const AGREEMENT_MESSAGES = {
  tickConsent: '请勾选协议',
  irregularMember: '非正常缴存职工,无法办理此业务！',
} as const

/** The fields of an agreement screen. */
export function agreementFields() {
  return {
    /** 0 nothing shown yet, 1 content shown */
    state: 0,
    name: '',
    idCard: '',
    khh: '',
    PaymentHtxx: [] as Contract[],
    selectJkhtbh: '',
    jkhtbh: '',
    PaymentHkxx: {} as RepaymentInfo,
    qdhdxyzt: '',
    isShowPassword: true,
    isShow: true,
    isCheck: false,
    disabledTk: false,
    chryPassword: '',
    smsCode: '',
    codeId: '',
    SMSCodeBtn: '获取' as string | number,
  }
}

export type AgreementState = ReturnType<typeof agreementFields>

/** Why the contract's figures and status are asked for. */
type Cause = 'start' | 'reload' | 'switch'

export interface AgreementOptions {
  /** the screen's contract list */
  requestContracts: (cb: Continuation, ctx?: RequestContext) => void
  /** the agreement status of a contract, as the centre words it, in `data` */
  requestStatus: (jkhtbh: string, khh: string, cb: Continuation) => void
  /** the status as the screen shows it */
  shownStatus: (delivered: string) => string
  /** the shown status that leaves nothing to do: rows hidden, box ticked, button grey */
  doneStatus: string
  /** the business itself (signing or cancellation) */
  submitPath: string
  /** the window with the agreement's text */
  agreementPage: string
  /** the content shows with the loan record too, not only with the status */
  showWithLoanRecord?: boolean
  /** a contract switch forgets the typed transaction password too */
  switchClearsPassword?: boolean
  /** runs on each status answer before the rows follow it (e.g. the already-signed notice) */
  onStatus?: (delivered: string, cause: Cause) => void
}

/** What the start-up and the contract loading of an agreement screen work on. */
interface Agreement {
  frame: FrameContext
  state: AgreementState
  o: AgreementOptions
  sms: ReturnType<typeof createBusinessSmsCode>
}

const isDoneIn = ({ state, o }: Pick<Agreement, 'state' | 'o'>) => state.qdhdxyzt === o.doneStatus

/** The rows, the consent box and the button follow the status: nothing to do once it is done. */
function followStatus(a: Agreement): void {
  const done = isDoneIn(a)
  a.state.isShowPassword = !done
  a.state.isShow = !done
  a.state.isCheck = done
  a.state.disabledTk = done
}

/** Start-up, and again as a reload (`true`) after the business went through. */
function startAgreement(a: Agreement, reload: boolean): void {
  const { frame, state, o } = a
  state.name = store.get(K.userName)
  state.idCard = store.get(K.idCardNo)
  RemoteHttp.requestKhhByZjhm({ state, frame }, (env) => {
    if (!isCode(env, 1) || !first(env.data)) return
    o.requestContracts(
      (list) => {
        const contracts = listOf<Contract>(list.data)
        state.PaymentHtxx = contracts
        if (contracts.length === 0) return frame.nothingToShow(NO_CONTRACT)
        // a reload keeps the contract the member chose, as long as the centre still lists it
        const kept = reload && contracts.some((c) => String(c.jkhtbh) === state.selectJkhtbh)
        if (!kept) state.selectJkhtbh = state.jkhtbh = String(contracts[0].jkhtbh ?? '')
        loadContract(a, state.selectJkhtbh, reload ? 'reload' : 'start')
      },
      // the centre's refusal is alerted; the window keeps its reason once the alert is gone
      { onRefused: (env) => frame.nothingToShow(String(env.message ?? '').trim() || NO_CONTRACT) },
    )
  })
}

/** The loan record and the agreement status of a contract, asked for together. */
function loadContract(a: Agreement, jkhtbh: string, cause: Cause): void {
  const { state, o } = a
  // answers for a contract the member has since left are of no use
  const current = () => state.selectJkhtbh === jkhtbh
  HttpTools.get('/getInfo/loanMsg', { idCard: store.get(K.idCardNo), jkhtbh }, (env) => {
    if (!current()) return
    const carried = hasData(env.data)
    state.PaymentHkxx = (carried && first<RepaymentInfo>(env.data)) || {}
    if (carried && o.showWithLoanRecord) state.state = 1
  })
  o.requestStatus(jkhtbh, state.khh, (env) => {
    if (!current()) return
    const delivered = String(env.data ?? '')
    state.qdhdxyzt = o.shownStatus(delivered)
    state.state = 1
    o.onStatus?.(delivered, cause)
    followStatus(a)
    if (cause === 'switch' && !isDoneIn(a)) {
      state.smsCode = ''
      if (o.switchClearsPassword) state.chryPassword = ''
      a.sms.reset()
    }
  })
}

export function createAgreementScreen(frame: FrameContext, o: AgreementOptions) {
  const state = reactive(agreementFields())
  const sms = createBusinessSmsCode(frame, state)
  const agreement: Agreement = { frame, state, o, sms }
  let sending = false

  const isDone = () => isDoneIn(agreement)
  const init = (reload = false) => startAgreement(agreement, reload)

  /** Another contract chosen in the selector. */
  function selectJkhtbhChange(jkhtbh: string): void {
    state.selectJkhtbh = state.jkhtbh = jkhtbh
    loadContract(agreement, jkhtbh, 'switch')
  }

  /** The button: consent, then the member's transaction password. */
  function transact(): void {
    if (isDone()) return
    if (!state.isCheck) return HttpTools.toast(AGREEMENT_MESSAGES.tickConsent)
    RemoteHttp.checkTransactionPassword(state.chryPassword, early)
  }

  /** After a right password: a regular contributor, his SMS code, then the business. */
  function early(): void {
    if (store.get(K.empId) === '') return platform().prompter.alert({ msg: AGREEMENT_MESSAGES.irregularMember })
    checkMemberSmsCode(
      state,
      send,
      (env) => platform().prompter.alert({ msg: env.err ?? '' }),
    )
  }

  function send(): void {
    // two quick taps may both pass the checks; the business goes out once
    if (sending) return
    sending = true
    HttpTools.post(
      o.submitPath,
      { jkhtbh: state.selectJkhtbh, khh: state.khh, slqd: '02' },
      (env) => {
        sending = false
        state.smsCode = ''
        state.chryPassword = ''
        platform().prompter.alert({ msg: String(env.data ?? '') })
        init(true)
      },
      { onFailure: () => (sending = false), onRefused: () => (sending = false) },
    )
  }

  /** The agreement's text, in a window of its own. */
  function openAgreement(): void {
    platform().navigator.openWin(windowOptions(o.agreementPage))
  }

  return {
    state,
    frame,
    init,
    ready: () => init(),
    selectJkhtbhChange,
    transact,
    early,
    getSMSCode: sms.getSMSCode,
    TocheckPassword: () => TocheckPassword(state, 'chryPassword'),
    openAgreement,
    isDone,
    /** closes the window at once, e.g. when the member acknowledges a notice */
    closeWindow: () => common.immediatelyCloseWin(frame),
  }
}

export type AgreementScreen = ReturnType<typeof createAgreementScreen>
