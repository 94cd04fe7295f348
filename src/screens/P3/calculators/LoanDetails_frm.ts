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

  /** the schedule as the charts above the list draw it */
  const chartPoints = computed(() => scheduleInstalments(state.sites))

  return { state, frame, chartPoints, init, ready: init, amount: (v: unknown) => number(v) }
}
