import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { plainNumber } from '@/script/utils/number'
import { RemoteHttp } from '@/script/utils/RemoteHttp'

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

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The labelled lines of one movement; amounts absent show 0.00. */
export function movementLines(r: AccountMovement): Array<{ label: string; value: string }> {
  return [
    { label: '记账日期', value: text(r.jzrq) },
    { label: '单位名称', value: text(r.dwmc) },
    { label: '业务类型', value: text(r.gjhtqywlx) },
    { label: '发生额', value: plainNumber(r.fse) },
    { label: '利息', value: plainNumber(r.fslxe) },
    { label: '摘要', value: text(r.zhaiyao) },
  ]
}

/** The last two years of movements of the session's fund account, 5 a page. */
export function createAccumulationfundModel(frame: FrameContext) {
  const state = reactive({
    page: 1,
    pageSize: 5,
    total: 50,
    list: [] as AccountMovement[],
    /** the movements shown (the paged list keeps them in `list`) */
    get sites(): AccountMovement[] {
      return this.list
    },
  })

  const model = {
    state,
    frame,
    init() {
      RemoteHttp.requestEmpBizInfo(model, 'Refresh')
    },
  }

  function ready() {
    model.init()
    RemoteHttp.requestEmpBizInfo(model, 'Load')
  }

  return { ...model, ready }
}
