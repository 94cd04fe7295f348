import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { requestRepayTheLoanByMonth, requestRepayTheLoanByMonthBlff, requestRepayTheLoanByMonthSwithJkhtbh, requestfindAllDkInfo } from './monthlyRepaymentRequests'
import { isTypedAmount } from '@/script/utils/amountEntry'
import { common } from '@/script/utils/CommonUtils'
import { first, listOf, recordOf } from '@/script/utils/screen'
import { bookedReceipt, figureOf, lines, maskContractNo, maskNumber, yuanText } from '@/screens/P3/results'
import { TocheckPassword } from './password'
import { createBusinessSmsCode } from './smsCode'
import { createSubmission } from './submission'

type Row = Record<string, unknown>

export const MONTHLY_MESSAGES = {
  noInfo: '对不起，您没有相关信息无法办理该业务',
  badAmount: '请输入正确的提取金额',
  aboveMaximum: '提取金额大于最大提取金额，不允许提取',
  confirmTitle: '提醒',
  confirm: '一年仅可提取一次,是否进行提取',
  cancelled: '已取消偿还公积金贷款提取！',
} as const
const M = MONTHLY_MESSAGES

/**
 * The amount field on leaving it: an amount becomes its two-decimal text (an empty field 0.00);
 * anything that is not an amount, or more than the maximum, is refused with its message and kept
 * as typed for the member to correct.
 */
export function amountOnBlur(text: string, maximum: unknown): { tqje: string; refusal?: string } {
  const trimmed = String(text ?? '').trim()
  if (!isTypedAmount(trimmed)) return { tqje: text, refusal: M.badAmount }
  const tqje = Number(trimmed || 0).toFixed(2)
  if (Number(tqje) > (Number(maximum) || 0)) return { tqje: text, refusal: M.aboveMaximum }
  return { tqje }
}

/** The name of a relation code in the centre's GXLX list, or the code itself when it has none. */
export function relationName(code: unknown, gxlx: unknown): string {
  const entry = listOf<Row>(gxlx).find((e) => String(e.codeValue) === String(code ?? ''))
  const name = entry?.codeName
  return name === undefined || name === null || name === '' ? String(code ?? '') : String(name)
}

/** The fields of the screen: the centre's record and lists, and what the member enters. */
function monthlyRepaymentFields() {
  return {
    /** 0 nothing shown, 1 content shown */
    state: 0,
    info: {} as Row,
    /** the relation code as delivered; `info.yjkrgx` shows its name */
    yjkrgx: '',
    jkhtbh: '',
    jkhtInfo: [] as Row[],
    kthknd: '',
    YINHANG: [] as Row[],
    skgsh: '',
    skyhmc: '',
    skzh: '',
    tqje: '',
    tqInfo: {} as Row,
    chryPassword: '',
    smsCode: '',
    codeId: '',
    SMSCodeBtn: '获取' as string | number,
    /** 1 while the submission runs (waiting overlay) */
    blState: 0,
  }
}

type MonthlyRepaymentState = ReturnType<typeof monthlyRepaymentFields>

/**
 * The withdrawal itself, once the password is right: the SMS code, the once-a-year question, the
 * booking and its receipt in the result window.
 */
function monthlySubmission(screen: { state: MonthlyRepaymentState; frame: FrameContext }) {
  const { state, frame } = screen
  return createSubmission(frame, state, {
    send: (cb, ctx) =>
      requestRepayTheLoanByMonthBlff(screen, cb, {
        ...ctx,
        // "操作失败！" books nothing: the member may read it and try again
        onRefused: () => {
          state.blState = 0
        },
      }),
    done: (env) => isCode(env, 1),
    resultPage: 'P3/Successfultyx_win',
    receipt: (env) =>
      bookedReceipt(
        '偿还公积金贷款提取',
        env,
        lines(
          ['借款合同编号', maskContractNo(state.jkhtbh)],
          ['提取金额', yuanText(state.tqje)],
          ['到账银行', state.skyhmc],
          ['到账银行卡卡号', maskNumber(state.skzh)],
        ),
        [],
        figureOf('提取金额', state.tqje),
      ),
    successToast: false,
    wrongCodeAlert: false,
    confirm: (go) =>
      platform().prompter.confirm({ title: M.confirmTitle, msg: M.confirm, buttons: ['确定', '取消'] }, (i) =>
        i === 1 ? go() : HttpTools.toast(M.cancelled),
      ),
  })
}

/**
 * The record shown and the lists beside it: at start-up the centre's record of the first contract
 * with banks, fund account and contracts; on a switch the record of the contract chosen.
 */
function createRecordLoading(screen: { state: MonthlyRepaymentState; frame: FrameContext }) {
  const { state, frame } = screen
  /** the contract whose record the member asked for last; earlier answers are dropped */
  let wanted = ''

  /** The record shown; its relation code is kept apart and its name looked up afresh. */
  function show(record: Row): void {
    state.info = { ...record }
    state.yjkrgx = String(record.yjkrgx ?? '')
    state.jkhtbh = wanted = String(record.jkhtbh ?? '')
    nameRelation()
  }

  /** The relation's name goes to the record that was shown when the lists were asked for. */
  function nameRelation(): void {
    const shown = state.info
    HttpTools.getCodeList('business/getCodeList', {}, (env) => {
      if (state.info !== shown) return
      shown.yjkrgx = relationName(state.yjkrgx, recordOf(env.data).GXLX)
    })
  }

  function init(): void {
    RemoteHttp.requestIsCenterSing(
      () =>
        requestRepayTheLoanByMonth(screen, (env) => {
          const record = first<Row>(env.data)
          if (!record) {
            HttpTools.toast(M.noInfo)
            common.fadeCloseWin(frame)
            return
          }
          state.state = 1
          state.kthknd = String(new Date().getFullYear() - 1)
          show(record)
          loadTheRest()
        }),
      (message) => HttpTools.toast(message),
    )
  }

  /** Banks, the fund account and the contracts, side by side; each fills its own field. */
  function loadTheRest(): void {
    RemoteHttp.requestGetSkgsh(screen)
    const account = { Info: {} as Row }
    RemoteHttp.requestAccountInfo({ state: account, frame }, () => (state.tqInfo = account.Info), '100')
    requestfindAllDkInfo((env) => (state.jkhtInfo = listOf<Row>(env.data)))
  }

  /** Another contract chosen: its withdrawal record replaces the one shown. */
  function swithJkhtbh(jkhtbh: string): void {
    state.jkhtbh = wanted = jkhtbh
    requestRepayTheLoanByMonthSwithJkhtbh(screen, jkhtbh, (env) => {
      if (wanted !== jkhtbh) return
      const record = first<Row>(env.data)
      if (record) return show(record)
      // nothing to withdraw on it: the selector goes back to the record still shown
      state.jkhtbh = wanted = String(state.info.jkhtbh ?? '')
      HttpTools.toast(M.noInfo)
    })
  }

  return { init, swithJkhtbh }
}

/**
 * Once a year a borrower withdraws from his fund account against the loan repayments of last
 * year: the centre names what was repaid, what was withdrawn and the most he may take now.
 */
export function createMonthlyRepaymentModel(frame: FrameContext) {
  const state = reactive(monthlyRepaymentFields())
  const screen = { state, frame }
  const sms = createBusinessSmsCode(frame, state)
  const submission = monthlySubmission(screen)
  const records = createRecordLoading(screen)

  function changeYhbh(yhbh: string): void {
    state.skgsh = yhbh
    const bank = state.YINHANG.find((b) => String(b.yhbh) === yhbh)
    state.skyhmc = String(bank?.yhmc ?? '')
  }

  function toqff(): void {
    const { tqje, refusal } = amountOnBlur(state.tqje, state.info.zdtqje)
    state.tqje = tqje
    if (refusal) HttpTools.toast(refusal)
  }

  /** "重置": the entries go; the bank name and a running countdown stay. */
  function JumpToChongzhi(): void {
    Object.assign(state, { tqje: '', skgsh: '', skzh: '', chryPassword: '', smsCode: '' })
  }

  /** "办理": the member's own transaction password first, then the code, the question and the withdrawal. */
  function JumpToMonthlyRepayment(): void {
    if (state.blState === 1 || submission.refusesAgain()) return
    if (!isTypedAmount(state.tqje)) return HttpTools.toast(M.badAmount)
    RemoteHttp.checkTransactionPassword(state.chryPassword, submission.submit)
  }

  return {
    state,
    frame,
    init: records.init,
    ready: records.init,
    swithJkhtbh: records.swithJkhtbh,
    changeYhbh,
    toqff,
    JumpToChongzhi,
    JumpToMonthlyRepayment,
    JumpToEarlyRepayment: submission.submit,
    TocheckPassword: () => TocheckPassword(state, 'chryPassword'),
    getSMSCode: sms.getSMSCode,
  }
}
