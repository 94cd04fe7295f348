import { reactive } from 'vue'
import { platform } from '@/platform'
import { isTypedAmount } from '@/script/utils/amountEntry'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { Mul } from '@/script/utils/decimal'
import { first, recordOf, textOf } from '@/script/utils/screen'

/** A price the member typed that is not an amount (digits, at most two decimals). */
export const BAD_PRICE = '房屋总价格式不正确'
/** A customer lookup that succeeded without a record: the centre's own words for an unknown number. */
export const NOBODY = '未查询到该证件号码的个人信息'

export type HouseKind = '1' | '2'
export const HOUSE_KINDS: Array<{ value: HouseKind; label: string }> = [
  { value: '1', label: '商品房' },
  { value: '2', label: '二手房' },
]

type Age = number | ''

/** The day parts of a date: today's month counts 1-12. */
interface Day {
  year: number
  month: number
  day: number
}

const dayOf = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })

/**
 * Age in completed years on `today` of a birth date written "1990-07-09", "1990/07/09" or
 * "19900709"; '' without a (readable) date. A birth year after this year gives -1, which the
 * centre judges.
 */
export function jsGetAge(csrq: unknown, today: Date = new Date()): Age {
  const text = csrq === undefined || csrq === null ? '' : String(csrq).trim().replace(/[-/]/g, '')
  if (!text) return ''
  const year = Number(text.slice(0, 4))
  const month = Number(text.slice(4, 6))
  const day = Number(text.slice(6, 8))
  if (![year, month, day].every(Number.isFinite)) return ''
  const now = dayOf(today)
  if (year === now.year) return 0
  const d = now.year - year
  if (d <= 0) return -1
  if (now.month === month) return now.day < day ? d - 1 : d
  return now.month < month ? d - 1 : d
}

/** Statutory retirement age by the sex code of the customer record: men 60, everybody else 55. */
export const retirementAge = (xingbie: unknown): 60 | 55 => (String(xingbie ?? '') === '1' ? 60 : 55)

/** Whole 万元 of an amount in yuan, cut and not rounded; '' for an amount that is no number. */
function tenThousands(kdje: unknown): string {
  const yuan = Number(kdje)
  if (kdje === '' || kdje === null || kdje === undefined || !Number.isFinite(yuan)) return ''
  return `${Math.floor(yuan / 10000)}万元`
}


/** An answer figure passed on as received; '' when absent. */
type Figure = string | number
const figure = (v: unknown): Figure => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** What a calculation was started with, whatever is typed while its answers come. */
interface Entered {
  jkrzjh: string
  gtjkrzjh: string
  fwfl: HouseKind
  fwzj: string
}

/** The trial's fields: what the member types, what the lookups found, and the centre's answer. */
function loantrialFields() {
  return {
    jkrzjh: '',
    gtjkrzjh: '',
    fwfl: '1' as HouseKind,
    fwzj: '',
    jkrnl: '' as Age,
    jkrtxnl: '' as 60 | 55 | '',
    gryjce: '' as Figure,
    grjcjs: '' as Figure,
    grzhye: '' as Figure,
    hyzk: '' as Figure,
    gtjkrnl: '' as Age,
    gtjkryjce: '' as Figure,
    gtjkrjcjs: '' as Figure,
    gtjkrzhye: '' as Figure,
    gtjkrzhzt: '' as Figure,
    gtjkrkhlx: '' as Figure,
    gtjkrkhh: '' as Figure,
    kdje: '',
    kdqx: '',
  }
}

type LoantrialState = ReturnType<typeof loantrialFields>
type Row = Record<string, unknown>

const alert = (msg: string) => platform().prompter.alert({ msg })

/** Customer record, then fund account, of one identity number; `done` gets both first records. */
function lookUp(ctx: Pick<FrameContext, 'win'>, zjhm: string, current: () => boolean, done: (person: Row, account: Row) => void) {
  HttpTools.post2Body(
    'sys/findGrJbxxByZjhm',
    { zjhm },
    (env) => {
      if (!current() || String(env.success) !== '1') return
      // success without a record names nobody: the centre knows no such person
      const found = first(env.data)
      if (!found) return alert(NOBODY)
      const person = recordOf(found)
      HttpTools.postBody(
        'sys/findGjZhxx',
        { khh: textOf(person.khh) },
        (acc) => {
          if (current()) done(person, recordOf(first(acc.data)))
        },
        ctx,
      )
    },
    ctx,
  )
}

/** The borrower's age, retirement age and fund figures. */
function takeBorrower(state: LoantrialState, person: Row, account: Row): void {
  state.jkrnl = jsGetAge(person.csrq)
  state.jkrtxnl = retirementAge(person.xingbie)
  state.gryjce = figure(account.gryjce)
  state.grjcjs = figure(account.grjcjs)
  state.grzhye = figure(account.grzhye)
  state.hyzk = figure(account.hyzk)
}

/** The spouse's age and fund figures. */
function takeSpouse(state: LoantrialState, person: Row, account: Row): void {
  state.gtjkrnl = jsGetAge(person.csrq)
  state.gtjkryjce = figure(account.gryjce)
  state.gtjkrjcjs = figure(account.grjcjs)
  state.gtjkrzhye = figure(account.grzhye)
  state.gtjkrzhzt = figure(account.grzhzt)
  state.gtjkrkhlx = figure(account.khlx)
  state.gtjkrkhh = figure(account.khh)
}

/** The record the centre's rule works the limit from; the spouse's figures only with a spouse. */
function ruleRecord(s: LoantrialState, e: Entered) {
  const withSpouse = e.gtjkrzjh !== ''
  return {
    jkrzjh: e.jkrzjh,
    gtjkrzjh: e.gtjkrzjh,
    jkrtxnl: s.jkrtxnl,
    fwfl: e.fwfl,
    fwzj: Mul(e.fwzj, 10000),
    gryjce: s.gryjce,
    grjcjs: s.grjcjs,
    grzhye: s.grzhye,
    jkrnl: s.jkrnl,
    ...(withSpouse ? { gtjkryjce: s.gtjkryjce, gtjkrjcjs: s.gtjkrjcjs, gtjkrzhye: s.gtjkrzhye, gtjkrnl: s.gtjkrnl } : {}),
    esffl: 0,
    hyzk: s.hyzk,
    ...(withSpouse ? { gtjkrzhzt: s.gtjkrzhzt, gtjkrkhlx: s.gtjkrkhlx, gtjkrkhh: s.gtjkrkhh } : {}),
  }
}

/**
 * The loan trial: the borrower's and the spouse's customer records and fund accounts looked up
 * side by side, their ages and the borrower's retirement age worked out here, and the centre's
 * answer of the largest loan and the longest term.
 */
export function createLoantrialModel(frame: FrameContext) {
  const state = reactive(loantrialFields())
  const ctx = { win: frame.win }
  /** Answers of an earlier calculation that come late are dropped by this number. */
  let run = 0

  function Calculation() {
    const jkrzjh = state.jkrzjh.trim()
    const gtjkrzjh = state.gtjkrzjh.trim()
    if (!jkrzjh) return alert('请输入借款人证件号')
    if (!String(state.fwzj).trim()) return alert('请输入房屋总价')
    if (!isTypedAmount(state.fwzj)) return alert(BAD_PRICE)
    const mine = ++run
    const current = () => mine === run
    const entered: Entered = { jkrzjh, gtjkrzjh, fwfl: state.fwfl, fwzj: String(state.fwzj).trim() }
    const withSpouse = gtjkrzjh !== ''
    let borrowerIn = false
    let spouseIn = !withSpouse

    // The rule request goes out once, when every fund answer of this calculation is in; a failed
    // spouse chain leaves it unsent, since a couple's limit without the spouse would mislead.
    const sendRule = () => {
      if (!borrowerIn || !spouseIn) return
      HttpTools.postBody(
        'sys/getDkjeAndDkqx',
        ruleRecord(state, entered),
        (env) => {
          if (!current()) return
          const answer = recordOf(first(env.data))
          state.kdje = tenThousands(answer.kdje)
          state.kdqx = textOf(answer.kdqx) === '' ? '' : `${textOf(answer.kdqx)}年`
        },
        ctx,
      )
    }

    if (withSpouse) {
      lookUp(ctx, gtjkrzjh, current, (person, account) => {
        takeSpouse(state, person, account)
        spouseIn = true
        sendRule()
      })
    }
    lookUp(ctx, jkrzjh, current, (person, account) => {
      takeBorrower(state, person, account)
      borrowerIn = true
      sendRule()
    })
  }

  return { state, frame, Calculation, jsGetAge }
}
