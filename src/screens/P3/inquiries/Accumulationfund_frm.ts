import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { isCode } from '@/script/utils/HttpTools'
import { balanceSeries, type BalancePoint } from '@/script/utils/LoanSeries'
import { plainNumber } from '@/script/utils/number'
import { requestEmpBizInfo, requestGjjInfo } from './requests'
import { listOf, recordOf, textOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

/** A movement of the fund account as the list shows it. */
export interface AccountMovement {
  jzrq?: string
  dwmc?: string
  gjhtqywlx?: string
  fse?: number | string
  fslxe?: number | string
  zhaiyao?: string
  [field: string]: unknown
}


/** The labelled lines of one movement; amounts absent show 0.00. */
export function movementLines(r: AccountMovement): Array<{ label: string; value: string; figure?: boolean }> {
  return [
    { label: '记账日期', value: textOf(r.jzrq) },
    { label: '单位名称', value: textOf(r.dwmc) },
    { label: '业务类型', value: textOf(r.gjhtqywlx) },
    { label: '发生额', value: plainNumber(r.fse), figure: true },
    { label: '利息', value: plainNumber(r.fslxe) },
    { label: '摘要', value: textOf(r.zhaiyao) },
  ]
}

/** The last two years of movements of the session's fund account, 5 a page. */
export function createAccumulationfundModel(frame: FrameContext) {
  const state = reactive({
    page: 1,
    pageSize: 5,
    total: 50,
    list: [] as AccountMovement[],
    /** the balance after each movement of the two years, for the chart above the list */
    chartPoints: [] as BalancePoint[],
    /** the movements shown (the paged list keeps them in `list`) */
    get sites(): AccountMovement[] {
      return this.list
    },
  })

  const model = {
    state,
    frame,
    init() {
      requestEmpBizInfo(model, 'Refresh')
    },
  }

  /**
   * The balance over the two years: the movements carry none, so it is worked back from today's
   * balance of the session's account through every movement.
   */
  async function loadChart(): Promise<void> {
    // the whole-list loader comes with the chart, not with the screen
    const { requestAllPages } = await import('@/script/utils/AllPages')
    requestGjjInfo((env) => {
      if (!isCode(env, 1)) return
      const accounts = listOf<Record<string, unknown>>(recordOf(env.data).accountList)
      const account = accounts.find((a) => a.dwzh === store.get(K.orgId)) ?? accounts[0]
      if (!account) return
      requestAllPages(
        'app/empBizInfo',
        (page, pageSize) => ({
          idCard: store.get(K.idCardNo),
          month: '1',
          dwzh: store.get(K.orgId),
          page,
          pageSize,
          access_token: store.get(K.access_token),
        }),
        (rows) => (state.chartPoints = balanceSeries(rows, account.grzhye)),
      )
    })
  }

  function ready() {
    model.init()
    requestEmpBizInfo(model, 'Load')
  }

  return { ...model, ready, loadChart }
}
