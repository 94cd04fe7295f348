import { computed, reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { LoanTool, type ScheduleRow } from '@/script/utils/LoanTool'
import { scheduleInstalments } from '@/script/utils/LoanSeries'
import { number } from '@/script/utils/number'

/** Every monthly row of the calculator's schedule, worked out once when the frame opens. */
export function createLoanDetailsModel(frame: FrameContext) {
  const state = reactive({ sites: [] as ScheduleRow[] })

  function init() {
    const term = frame.param('year')
    const amount = frame.param('loanAmount')
    const rate = frame.param('annualInterestRate')
    state.sites =
      frame.param('RepaymentMethods') === '等额本息'
        ? LoanTool.getResultInterest(term, amount, rate).HouseLoan
        : LoanTool.getResultPrincipal(term, amount, rate).HouseLoan
  }

  /**
   * The monthly payment, at the top of the schedule: the same every month with equal
   * instalments; with equal principal it falls, so the first month's is the one to plan for.
   */
  const monthly = computed(() => {
    const first = state.sites[0]
    if (!first) return undefined
    const label = frame.param('RepaymentMethods') === '等额本息' ? '月均还款' : '首月还款'
    return { label, value: number(first.ReplyPrincipalIntreest) }
  })

  /** the schedule as the charts above the list draw it */
  const chartPoints = computed(() => scheduleInstalments(state.sites))

  return { state, frame, monthly, chartPoints, init, ready: init, amount: (v: unknown) => number(v) }
}
