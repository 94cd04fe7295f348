import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { plainNumber } from '@/script/utils/number'
import { requestPaymentHistory } from './requests'

type Row = Record<string, unknown>

/** The amount lines of a booking, in the order the centre shows them; the parts follow "其中：". */
export function bookingAmounts(row: Row) {
  const line = (label: string, field: string): { label: string; value: string; figure?: boolean } => ({ label, value: plainNumber(row[field]) })
  return {
    // the total repaid is the figure of the booking, shown larger in its own place
    sums: [line('实还本金：', 'shbj'), line('实还利息：', 'shlx'), line('实还罚息：', 'shfx'), { ...line('实还合计：', 'shhj'), figure: true }],
    parts: [line('公积金还款金额：', 'gjjchje'), line('银行卡还款金额：', 'yhkhje')],
  }
}

/** The repayments booked on the member's current contract over the last two years. */
export function createPaymenthistoryModel(frame: FrameContext) {
  const state = reactive({
    list: [] as Row[],
    state: 0,
    page: 1,
    pageSize: 10,
    total: 10,
    /** the bookings shown (the paged list keeps them in `list`) */
    get mortgageHistory(): Row[] {
      return this.list
    },
  })

  const screen = { state, frame, init }

  function init() {
    requestPaymentHistory(screen, 'Refresh')
  }

  function ready() {
    init()
    requestPaymentHistory(screen, 'Load')
  }

  return { state, frame, init, ready }
}
