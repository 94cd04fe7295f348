import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode, type Continuation, type RequestContext, type ServiceEnvelope } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { common } from '@/script/utils/CommonUtils'
import { config } from '@/script/utils/config'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { first, recordOf } from '@/script/utils/screen'
import { windowOptions } from '@/screens/registry'
import { bookedReceipt, figureOf, lines, maskNumber, yuanText, type Receipt } from '@/screens/P3/results'
import { createBusinessSmsCode, checkMemberSmsCode } from '@/screens/P3/loanBusiness'
import type { WithdrawalState } from './state'

type Row = Record<string, unknown>

export const WITHDRAWAL_DONE = '办理完成!'

/** What the centre would refuse in the payee's details, told before anything is sent. */
export const PAYEE_MESSAGES = {
  noBank: '请选择付款银行',
  noCard: '请输入到账银行卡卡号',
  badCard: '到账银行卡卡号应为16至19位数字',
  noReason: '请填写提取原因说明',
} as const

const CARD = /^\d{16,19}$/

/** The first fault of the payee's details, or '' when the centre can take them. */
export function payeeFault(s: Pick<WithdrawalState, 'skgsh' | 'dzyhkkh' | 'tqyysm'>): string {
  const card = s.dzyhkkh.trim()
  if (!s.skgsh) return PAYEE_MESSAGES.noBank
  if (!card) return PAYEE_MESSAGES.noCard
  if (!CARD.test(card)) return PAYEE_MESSAGES.badCard
  if (!s.tqyysm.trim()) return PAYEE_MESSAGES.noReason
  return ''
}

export interface WithdrawalOptions {
  /** the centre's offer request */
  requestOffer: (cb: Continuation, ctx?: RequestContext) => void
  /** keeps the offer record on the screen */
  takeOffer: (offer: Row) => void
  /** the withdrawal request, sent with what the screen holds */
  transact: (cb: Continuation, ctx?: RequestContext) => void
  /** the business named on the receipt, and the offer whose figures were paid */
  receiptOf: { business: string; offer: () => Row }
}

/** The offer first; no offer closes the screen without a word, as there is nothing to do. */
function loadOffer(frame: FrameContext, state: WithdrawalState, o: WithdrawalOptions): void {
  o.requestOffer(
    (env) => {
      const offer = first<Row>(recordOf(env.data).data)
      if (!offer) return common.fadeCloseWin(frame)
      // the employee record and the bank list are asked together, neither waits for the other
      RemoteHttp.requestAccountInfo(
        {
          frame,
          state: {
            get Info() {
              return state.tqInfo
            },
            set Info(row: Row) {
              state.tqInfo = row
            },
          },
        },
        undefined,
        '100',
      )
      o.takeOffer(offer)
      state.tqyysm = String(offer.tqyysm ?? '')
      RemoteHttp.requestGetSkgsh({ frame, state })
    },
    { win: frame.win },
  )
}

/** Leaving the password field: a password the centre answers with a notice is cleared. */
function checkPasswordOnly(state: WithdrawalState): void {
  // An untouched field is not sent: every wrong check counts towards the centre's lock.
  if (state.chryPassword === '') return
  HttpTools.get(
    'sys/trapwd/check/only',
    { idCardNo: store.get(K.idCardNo), password: state.chryPassword, access_token: store.get(K.access_token), updateChannel: config.channel },
    (env) => {
      if (!isCode(env, 1)) state.chryPassword = ''
    },
  )
}

/** The withdrawal itself, once password and code are right; done, the result window opens. */
function sendWithdrawal(frame: FrameContext, state: WithdrawalState, o: WithdrawalOptions): void {
  if (state.blState === 1) return
  state.blState = 1
  const off = () => {
    state.blState = 0
  }
  o.transact(
    (env) => {
      off()
      HttpTools.toast(WITHDRAWAL_DONE)
      platform().bus.emit('Refresh_UserAccountInfo')
      platform().navigator.openWin(windowOptions('P3/Successful_win', { obj: state.dzyhkkh, receipt: withdrawalReceipt(state, o, env) }))
    },
    { win: frame.win, onFailure: off, onRefused: off },
  )
}

/** What was paid and where to, as the centre booked it. */
function withdrawalReceipt(state: WithdrawalState, o: WithdrawalOptions, env: ServiceEnvelope): Receipt {
  const offer = o.receiptOf.offer()
  return bookedReceipt(
    o.receiptOf.business,
    env,
    lines(
      ['提取本金', yuanText(offer.tqbj)],
      ['提取利息', yuanText(offer.tqLiXi)],
      ['本息合计', yuanText(offer.bxhj)],
      ['到账银行', state.skyhmc],
      ['到账银行卡卡号', maskNumber(state.dzyhkkh)],
    ),
    [],
    figureOf('本息合计', offer.bxhj),
  )
}

/**
 * The form of a withdrawal screen: the offer and what it needs (employee record, bank list), the
 * bank choice, reset, the password check on leaving its field, the SMS code and the submission,
 * after which the result window opens above the screen.
 */
export function createWithdrawalForm(frame: FrameContext, state: WithdrawalState, o: WithdrawalOptions) {
  const sms = createBusinessSmsCode(frame, state)

  /** The chosen bank's name; with repeated codes the last entry wins. */
  function changeYhbh(): void {
    for (const bank of state.YINHANG) if (String(bank.yhbh) === state.skgsh) state.skyhmc = String(bank.yhmc ?? '')
  }

  /** "重置": what the member typed or chose goes, the reason too; offer, banks and countdown stay. */
  function JumpToChongzhi(): void {
    Object.assign(state, { skgsh: '', dzyhkkh: '', tqyysm: '', chryPassword: '', smsCode: '' })
  }

  /**
   * "办理": password, then SMS code, both judged by the centre, then the withdrawal itself. A
   * refused withdrawal closes the screen, so details the centre would refuse are told first and
   * the member keeps what he typed.
   */
  function JumpToRentExtraction(): void {
    if (state.blState === 1) return
    const fault = payeeFault(state)
    if (fault) return HttpTools.toast(fault)
    RemoteHttp.checkTransactionPassword(state.chryPassword, () => checkMemberSmsCode(state, () => sendWithdrawal(frame, state, o)))
  }

  return {
    loadOffer: () => loadOffer(frame, state, o),
    changeYhbh,
    JumpToChongzhi,
    TocheckPassword: () => checkPasswordOnly(state),
    JumpToRentExtraction,
    getSMSCode: sms.getSMSCode,
  }
}
