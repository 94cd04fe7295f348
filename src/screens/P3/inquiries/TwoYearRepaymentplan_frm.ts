import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { planInstalments, type InstalmentPoint } from '@/script/utils/LoanSeries'
import { requestMortgagePlan } from './requests'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

type Row = Record<string, unknown>

/** The tag of an instalment: red overdue, green normal, none for anything else. */
export function overdueTag(sfyq: unknown): 'danger' | 'success' | undefined {
  if (sfyq === '逾期') return 'danger'
  if (sfyq === '正常') return 'success'
  return undefined
}

/** The repayment plan of the member's current contract, ten instalments a page. */
export function createRepaymentplanModel(frame: FrameContext) {
  const state = reactive({
    list: [] as Row[],
    state: 0,
    yearD: 0,
    page: 1,
    pageSize: 10,
    total: 50,
    dkye: '' as unknown,
    syqs: '' as unknown,
    /** every instalment still to pay, for the charts above the list */
    chartPoints: [] as InstalmentPoint[],
    /** the instalments shown (the paged list keeps them in `list`) */
    get mortgagePlan(): Row[] {
      return this.list
    },
  })

  const screen = { state, frame, init }

  function init() {
    requestMortgagePlan(screen, 'Refresh')
  }

  /** The whole plan for the charts, while the list pages through it ten at a time. */
  async function loadChart(): Promise<void> {
    if (!store.get(K.jkhtbh)) return
    // the whole-list loader comes with the chart, not with the screen
    const { requestAllPages } = await import('@/script/utils/AllPages')
    requestAllPages(
      'app/mortgagePlan',
      (page, pageSize) => ({
        access_token: store.get(K.access_token),
        jkhtbh: store.get(K.jkhtbh),
        yearD: state.yearD,
        page,
        pageSize,
        ...(page > 1 ? { cardId: store.get(K.idCardNo) } : {}),
      }),
      (rows, first) => (state.chartPoints = planInstalments(rows, first.dkye)),
    )
  }

  function ready() {
    if (!store.get(K.jkhtbh)) {
      platform().prompter.toast({ msg: '查询暂无信息', duration: 3000, location: 'bottom', result: true })
      // the toast goes; the window keeps saying it
      frame.nothingToShow('查询暂无信息')
      return
    }
    init()
    requestMortgagePlan(screen, 'Load')
  }

  return { state, frame, init, ready, loadChart }
}
