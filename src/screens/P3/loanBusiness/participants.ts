import { watch } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode, type ServiceEnvelope } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { isTypedAmount } from '@/script/utils/amountEntry'
import { common } from '@/script/utils/CommonUtils'
import { isEmptyAmount, orZero } from './amounts'
import { hasData } from './answers'
import type { LoanBusinessState } from './state'
import type { ChryRecord, CoRepayer } from './types'

export const PARTICIPANT_MESSAGES = {
  badAmount: '提前还款本金金额不正确',
  aboveBalance: '本次使用金额不能大于个人账户余额',
  ownBalanceLeft: '本人账户余额未用尽，不能添加其他参还人员！',
  duplicate: '不能重复添加参还人员！',
  aboveDue: '使用公积金金额不能大于提前还款金额',
  emptyAmount: '本次使用金额不能为空',
} as const

/** Participants' fund accounts pay part of a repayment; how the two repayment screens differ. */
export interface ParticipantOptions {
  /** path of the participant's account verification */
  verifyPath: string
  /** the entrusted bank code written into a participant record */
  styhdmOf: (entry: CoRepayer) => string
  /** a right password counts only when its answer carries data */
  passwordNeedsData?: boolean
}

/** The wait after a right password before the confirmation looks at the amounts. */
export const CONFIRM_DELAY_MS = 500

const alert = (msg: string) => platform().prompter.alert({ msg })
const toastMiddle = (msg: string | undefined) => platform().prompter.toast({ msg: msg ?? '', duration: 1000, location: 'middle', result: true })

/** What each step of a participant's confirmation works on. */
interface Confirmation {
  frame: FrameContext
  state: LoanBusinessState
  o: ParticipantOptions
  /** the co-repayer being confirmed */
  entry: CoRepayer
}

/** The amount and password typed for a co-repayer are cleared after each confirmation that ends. */
function clearEntry(state: LoanBusinessState): void {
  state.chryBcsyje = ''
  state.chryPassword = ''
}

/** The "确认" radio goes back to "否", so the member may confirm again. */
function endConfirmation(state: LoanBusinessState): void {
  state.addByChry = '02'
}

const aboveBalance = (state: LoanBusinessState, amount: string) =>
  amount !== '' && isTypedAmount(amount) && common.Sub(orZero(state.fzhkrxxGrzhye), orZero(amount)) < 0

/**
 * The participant section of a repayment screen: the participation question, the co-repayer
 * chosen with his balance, the amount he pays, his password, and the confirmation that checks
 * it all and adds him to `rrs`.
 */
export function createParticipants(frame: FrameContext, state: LoanBusinessState, o: ParticipantOptions) {
  let chosen: CoRepayer | undefined

  // The amount a participant pays never exceeds his balance; the member corrects what he typed.
  watch(
    () => state.chryBcsyje,
    (amount) => {
      if (aboveBalance(state, amount)) alert(PARTICIPANT_MESSAGES.aboveBalance)
    },
    { flush: 'sync' },
  )

  /** "是否添加公积金参还人员": "01" opens the section, "02" drops every participant. */
  function addByChange(answer: string): void {
    if (answer === '02') {
      state.add = '02'
      removeAll()
      clearEntry(state)
      state.sjkkjeSum = common.Add(state.sjkkjeSum, state.sygjjjeSum)
      state.sygjjjeSum = 0
      return
    }
    state.add = '01'
    if (isTypedAmount(state.tqhkbj)) return
    alert(PARTICIPANT_MESSAGES.badAmount)
    state.add = '02'
    state.sjkkjeSum = 0
    state.sygjjjeSum = 0
  }

  function removeAll(): void {
    state.rrs = []
    state.isChry = false
  }

  /** Another co-repayer chosen by name; with repeated names the last entry wins. */
  function fzhkrChange(name: string, clear = true): void {
    state.fzhkrxxXingming = name
    const entry = state.PaymentFzhkr.filter((e) => e.xingming === name).pop()
    if (entry) {
      chosen = entry
      state.fzhkrxxGrzhye = common.Add(orZero(entry.grzhsnjzye), orZero(entry.grzhdngjye))
      state.fzhkrxxYjkrgx = state.yjkrgx = String(entry.yjkrgx ?? '')
      state.fzhkrxxZjhm = String(entry.zjhm ?? '')
      state.fzhkrxxZjhmD = common.desensitization(entry.zjhm)
      state.sjhm = String(entry.sjhm ?? '')
    }
    if (clear) clearEntry(state)
  }

  /** The amount field lost focus: it must be an amount with at most two decimals; it stays as typed. */
  function bcsyjeBlur(value: string): void {
    if (!isTypedAmount(value)) alert(PARTICIPANT_MESSAGES.badAmount)
  }

  /** "确认本次使用金额录入是否正确": "01" runs the confirmation of the chosen co-repayer. */
  function addByChryChange(answer: string): void {
    if (answer !== '01' || state.addByChry === '01') return
    const entry = chosen
    if (!entry) return
    state.addByChry = '01'
    checkPassword({ frame, state, o, entry })
  }

  return { addByChange, fzhkrChange, bcsyjeBlur, addByChryChange, removeAll }
}

/** First step: the co-repayer's own transaction password. */
function checkPassword(c: Confirmation): void {
  const { state, o } = c
  const refuse = () => {
    clearEntry(state)
    endConfirmation(state)
  }
  RemoteHttp.checkCoRepayerPassword(
    state.fzhkrxxZjhm,
    state.chryPassword,
    (env) => (o.passwordNeedsData && !hasData(env.data) ? refuse() : afterPassword(c)),
    refuse,
    { onFailure: refuse },
  )
}

/** Why the participants already added keep this one out: the borrower's balance left, or himself again. */
function refusalByEarlier(state: LoanBusinessState): string {
  for (const r of state.rrs) {
    if (r.yjkrgx === '1' && common.Sub(r.grzhye, orZero(r.bcMoney)) > 0) return PARTICIPANT_MESSAGES.ownBalanceLeft
    if (r.zjhm === state.fzhkrxxZjhm) return PARTICIPANT_MESSAGES.duplicate
  }
  return ''
}

/**
 * Second step, after a right password: the participants already added, then (for anyone but the
 * borrower) whether he is signed in elsewhere, and a short wait; both must be over before the
 * amounts are looked at.
 */
function afterPassword(c: Confirmation): void {
  const { frame, state } = c
  const refusal = refusalByEarlier(state)
  if (refusal) {
    alert(refusal)
    return endConfirmation(state)
  }
  let waited = false
  let checked = true
  let blocked = false
  const goOn = () => {
    if (!waited || !checked) return
    waited = false
    if (!blocked) checkAmounts(c)
  }
  if (state.yjkrgx !== '1' && state.yjkrgx !== '') {
    checked = false
    const answered = (isBlocked: boolean) => {
      blocked = isBlocked
      state.yzfzjkrisdl = isBlocked
      if (isBlocked) {
        clearEntry(state)
        endConfirmation(state)
      }
      checked = true
      goOn()
    }
    // A check that could not be made, or that the service refused, does not let him take part;
    // the service client has told the member why, and he may confirm again.
    RemoteHttp.checkCoRepayerSession(state.sjhm, () => answered(false), () => answered(true), {
      onFailure: () => answered(true),
      onRefused: () => answered(true),
    })
  }
  frame.setTimeout(() => {
    waited = true
    goOn()
  }, CONFIRM_DELAY_MS)
}

/** Third step: the amount he pays, against his balance and what is still due; the sums follow. */
function checkAmounts(c: Confirmation): void {
  const { state } = c
  const a = state.chryBcsyje
  const due = Number(state.tqhkje)
  const before = { sygjjjeSum: state.sygjjjeSum, sjkkjeSum: state.sjkkjeSum }
  const refuse = (msg: string) => {
    alert(msg)
    endConfirmation(state)
  }
  if (!isTypedAmount(a)) return refuse(PARTICIPANT_MESSAGES.badAmount)
  if (aboveBalance(state, a)) return refuse(PARTICIPANT_MESSAGES.aboveBalance)
  if (state.rrs.length === 0) {
    if (state.fzhkrxxYjkrgx !== '1' && Number(state.fzhkrxxGrzhye) > 0) return refuse(PARTICIPANT_MESSAGES.ownBalanceLeft)
    if (due < Number(a)) return refuse(PARTICIPANT_MESSAGES.aboveDue)
    if (isEmptyAmount(a)) return refuse(PARTICIPANT_MESSAGES.emptyAmount)
    state.tqhkbjDisabled = true
    state.sygjjjeSum = Number(a)
    state.sjkkjeSum = common.Sub(orZero(state.tqhkje), a)
  } else {
    if (isEmptyAmount(a)) return refuse(PARTICIPANT_MESSAGES.emptyAmount)
    const others = state.rrs.reduce<number>((sum, r) => common.Add(sum, orZero(r.bcMoney)), 0)
    const total = common.Add(others, a)
    if (due < total) {
      state.sygjjjeSum = common.Sub(total, a)
      state.sjkkjeSum = common.Sub(orZero(state.tqhkje), state.sygjjjeSum)
      return refuse(PARTICIPANT_MESSAGES.aboveDue)
    }
    state.tqhkbjDisabled = true
    state.sygjjjeSum = total
    state.sjkkjeSum = common.Sub(orZero(state.tqhkje), total)
  }
  verify(c, before)
}

/** Last step: the centre verifies his account; on its yes he joins `rrs`, on its no the sums go back. */
function verify(c: Confirmation, before: { sygjjjeSum: number; sjkkjeSum: number }): void {
  const { frame, state, o, entry } = c
  const restore = () => {
    Object.assign(state, before)
    endConfirmation(state)
  }
  HttpTools.postResult(
    o.verifyPath,
    { dwzh: entry.dwzh, grzh: entry.grzh },
    (env: ServiceEnvelope) => {
      if (isCode(env, 2)) {
        toastMiddle(env.message)
        return restore()
      }
      if (!hasData(env.data)) {
        toastMiddle(env.message)
        endConfirmation(state)
        common.fadeCloseWin(frame)
        return
      }
      state.rrs = [...state.rrs, participantRecord(c)]
      state.isChry = true
      clearEntry(state)
      endConfirmation(state)
    },
    { onFailure: restore, onRefused: restore },
  )
}

function participantRecord({ state, o, entry }: Confirmation): ChryRecord {
  return {
    cykkrxm: state.fzhkrxxXingming,
    yjkrgx: state.fzhkrxxYjkrgx,
    zjhm: state.fzhkrxxZjhm,
    zjhmD: common.desensitization(state.fzhkrxxZjhm),
    grzhye: Number(state.fzhkrxxGrzhye),
    bcMoney: state.chryBcsyje,
    dwzh: entry.dwzh,
    grzh: entry.grzh,
    jcglb: entry.glbid,
    styhdm: o.styhdmOf(entry),
    ywlx: entry.ywlx,
    sksnje: entry.grzhsnjzye,
    skdnje: entry.grzhdngjye,
    khh: entry.khh,
    snje: entry.grzhsnjzye,
    dnje: entry.grzhdngjye,
  }
}
