import type { FrameContext } from '@/platform/frame'
import { recordOf, textOf } from '@/script/utils/screen'

/** The rows of a project's detail: label and the field of the record it shows. */
export const COOPER_HOUSE_ROWS = [
  ['合作楼盘(项目)', 'floorName'],
  ['开发商', 'developerName'],
  ['区域', 'floorRegion'],
  ['单位电话', 'xtelStr'],
  ['楼盘栋号', 'floorNum'],
  ['国有土地使用权证编号', 'gtsyNum'],
] as const

/** A project's detail: the record tapped in the list, shown as it is, without a request. */
export function createWebd4CooperHouseModel(frame: FrameContext) {
  const info = recordOf(frame.pageParam.name)
  const state = { info, rows: COOPER_HOUSE_ROWS.map(([label, field]) => ({ label, value: textOf(info[field]) })) }
  return { state, frame }
}
