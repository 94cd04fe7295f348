import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { isCode } from '@/script/utils/HttpTools'
import { compareMethods, type MethodComparison } from '@/script/utils/LoanSeries'
import { LoanTool } from '@/script/utils/LoanTool'
import { number } from '@/script/utils/number'
import { requestHttp4LoanRate } from './requests'
import { triggerTocheckNumber } from '@/script/utils/checks'
import { listOf, recordOf } from '@/script/utils/screen'
import { windowOptions } from '@/screens/registry'

export type RepaymentMethod = '等额本息' | '等额本金'
export const REPAYMENT_METHODS: RepaymentMethod[] = ['等额本息', '等额本金']

/** Longest amount (万元) and term (years) the form takes; longer input is cut while typing. */
export const AMOUNT_LENGTH = 3
export const YEAR_LENGTH = 2

/** The text of a rate row: "2.85%", or '' when the centre gave none. */
function rateText(row: unknown): string {
  const rate = recordOf(row).rate
  return rate === undefined || rate === null || String(rate).trim() === '' ? '' : `${String(rate).trim()}%`
}

const withoutPercent = (rate: string) => rate.replace(/%$/, '')

/** The calculator's fields: the form, the rates in force and the figures worked out. */
function loancalculatorFields() {
  return {
    loanAmount: '',
    year: '',
    RepaymentMethods: '等额本息' as RepaymentMethod,
    annualInterestRate: '',
    annualInterestRateTwo: '',
    lilv: '',
    BusinessState: 0,
    state: '0',
    TotalRepayments: '',
    months: '' as string | number,
    InterestPayment: '',
    MonthlyAverageRepayment: '',
    /** both methods for the last calculation, side by side */
    comparison: undefined as MethodComparison | undefined,
  }
}

type LoancalculatorState = ReturnType<typeof loancalculatorFields>

function checkForm(state: LoancalculatorState): string {
  if (state.loanAmount === '') return '请输入贷款总额'
  if (!triggerTocheckNumber(state.loanAmount)) return '贷款总额格式不正确'
  if (state.year === '') return '请输入贷款期数'
  if (!triggerTocheckNumber(state.year)) return '贷款期数格式不正确'
  if (state.lilv === '') return '请选择贷款利率'
  return ''
}

/** Total, interest and the monthly figure of the chosen method (for equal principal the first, highest instalment). */
function workOut(state: LoancalculatorState, rate: string): void {
  if (state.RepaymentMethods === '等额本息') {
    const res = LoanTool.getResultInterest(state.year, state.loanAmount, rate)
    Object.assign(state, {
      TotalRepayments: number(res.ResultCount),
      InterestPayment: number(res.Result),
      MonthlyAverageRepayment: number(res.RepleyInterest),
      months: res.YearPeriad,
    })
  } else {
    const res = LoanTool.getResultPrincipal(state.year, state.loanAmount, rate)
    Object.assign(state, {
      TotalRepayments: number(res.ResultCount),
      InterestPayment: number(res.Result),
      // the first and highest instalment
      MonthlyAverageRepayment: number(res.MaxPayment),
      months: res.YearPeriad,
    })
  }
}

/**
 * The loan calculator: amount and term typed in, the centre's rate for the term, and the totals
 * of the chosen method worked out on the device.
 */
export function createLoancalculatorModel(frame: FrameContext) {
  const state = reactive(loancalculatorFields())
  const alert = (msg: string) => platform().prompter.alert({ msg })

  function init() {
    requestHttp4LoanRate((env) => {
      if (!isCode(env, 1)) return
      const rows = listOf(recordOf(env.data).rows)
      state.annualInterestRate = rateText(rows[0])
      state.annualInterestRateTwo = rateText(rows[1])
      state.lilv = state.annualInterestRate
      // Without the first rate nothing can be worked out; the frame stays empty.
      if (state.annualInterestRate) state.BusinessState = 1
    })
  }

  /** The rate in force: the first up to 5 years (an empty term counts as 0), the second beyond. */
  function yearByDkll() {
    state.lilv = (Number(state.year) || 0) <= 5 ? state.annualInterestRate : state.annualInterestRateTwo
  }

  function loanAmountInput(value: string) {
    state.loanAmount = String(value ?? '').slice(0, AMOUNT_LENGTH)
  }

  function yearInput(value: string) {
    state.year = String(value ?? '').slice(0, YEAR_LENGTH)
    yearByDkll()
  }

  function Calculation() {
    const wrong = checkForm(state)
    if (wrong) return alert(wrong)
    const rate = withoutPercent(state.lilv)
    workOut(state, rate)
    state.comparison = compareMethods(state.year, state.loanAmount, rate)
    state.state = '1'
  }

  /** The schedule of what the form holds now (not of the last calculation). */
  function JumpToLoanDetails() {
    platform().navigator.openWin(
      windowOptions('P3/LoanDetails_win', {
        loanAmount: state.loanAmount,
        year: state.year,
        RepaymentMethods: state.RepaymentMethods,
        annualInterestRate: withoutPercent(state.lilv),
      }),
    )
  }

  /** Which of the two rates is in force, for the choice the member cannot change. */
  const rateChoice = computed(() => (state.lilv === '' ? '' : (Number(state.year) || 0) <= 5 ? 'first' : 'second'))

  return { state, frame, rateChoice, init, ready: init, yearByDkll, loanAmountInput, yearInput, Calculation, JumpToLoanDetails }
}
