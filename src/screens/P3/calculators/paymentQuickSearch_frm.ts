import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { isTypedAmount } from '@/script/utils/amountEntry'
import { isCode } from '@/script/utils/HttpTools'
import { Mul } from '@/script/utils/decimal'
import { number } from '@/script/utils/number'
import { requestQuickRepayment } from './requests'
import { listOf } from '@/script/utils/screen'

/** A row of the centre's table: a term with its total repayment and interest. */
export interface QuickRepaymentRow {
  month: number | string
  yearRate: number | string
  zhkje: number | string
  zlxje: number | string
}

export const QUICK_METHODS = [
  { code: '01', label: '等额本息' },
  { code: '02', label: '等额本金' },
] as const

export const INVEST_LENGTH = 3
/** An amount that is not one (digits, at most two decimals): the centre's own refusal text. */
export const BAD_INVEST = '贷款总额格式不正确'

/** The repayment quick search: an amount and a method, and the centre's figures for each term. */
export function createPaymentQuickSearchModel(frame: FrameContext) {
  const state = reactive({
    invest: '',
    RepaymentMethods: '01',
    tmpInvest: '' as string | number,
    sites: [] as QuickRepaymentRow[],
  })

  function investInput(value: string) {
    state.invest = String(value ?? '').slice(0, INVEST_LENGTH)
  }

  function Calculation() {
    // An empty amount asks for a loan of 0; one that is no amount is not sent at all.
    if (!isTypedAmount(state.invest)) return platform().prompter.alert({ msg: BAD_INVEST })
    const yuan = Mul(state.invest.trim() || '0', 10000)
    state.tmpInvest = Number.isFinite(yuan) ? yuan : 0
    requestQuickRepayment(
      Number(state.tmpInvest),
      state.RepaymentMethods,
      (env) => {
        const rows = listOf<QuickRepaymentRow>(env.data)
        if (isCode(env, 1) && rows.length > 0) state.sites = rows
      },
      frame,
    )
  }

  /** The term in years, as it falls: 6 months is 0.5. */
  const years = (row: QuickRepaymentRow) => Number(row.month) / 12

  return { state, frame, init: () => {}, investInput, Calculation, years, amount: (v: unknown) => number(v) }
}
