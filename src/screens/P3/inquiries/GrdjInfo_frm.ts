import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { grdjInfo } from './requests'
import { textOf } from '@/script/utils/screen'

/** A freeze on the fund account as the centre answers it. */
export interface FreezeRecord {
  zfdw?: string
  ajbh?: string
  djyy?: string
  djje?: number | string
  djrq?: string
  jdrq?: string
  djzt?: string
  [field: string]: unknown
}


/** The lines of one freeze; the frozen amount as the centre wrote it. */
export function freezeLines(r: FreezeRecord): Array<{ label: string; value: string }> {
  return [
    { label: '执法单位：', value: textOf(r.zfdw) },
    { label: '案件编号：', value: textOf(r.ajbh) },
    { label: '冻结原因：', value: textOf(r.djyy) },
    { label: '冻结金额：', value: textOf(r.djje) },
    { label: '冻结日期：', value: textOf(r.djrq) },
    { label: '解冻日期：', value: textOf(r.jdrq) },
    { label: '冻结状态：', value: textOf(r.djzt) },
  ]
}

/** The freezes courts and other authorities placed on the member's fund account. */
export function createGrdjInfoModel(frame: FrameContext) {
  const state = reactive({
    grdjInfoStore: [] as FreezeRecord[],
    /** 0 the list (or nothing), 2 the no-data notice */
    state: 0,
  })
  const model = { state, frame }

  function init() {
    grdjInfo(model)
  }

  return { ...model, init, ready: init }
}
