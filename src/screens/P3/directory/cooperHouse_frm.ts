import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { requestCooperationHouses } from './requests'
import { listOf, recordOf } from '@/script/utils/screen'
import { windowOptions } from '@/screens/registry'

/** A housing project whose buyers can use fund loans. */
export interface CooperationHouse {
  floorName?: string
  developerName?: string
  floorRegion?: string
  xtelStr?: string
  floorNum?: string
  gtsyNum?: string
  [field: string]: unknown
}

const HOUSE_NETS = 'sys/app/houseNets'
// A search shows its matches at once rather than page by page.
const SEARCH_PAGE_SIZE = 100

/** The cooperating projects, ten a page, narrowed by the name searched in the window header. */
export function createCooperHouseModel(frame: FrameContext) {
  const state = reactive({
    cooperHouseName: '',
    page: 1,
    pageSize: 10,
    total: 50,
    list: [] as CooperationHouse[],
    /** the projects shown (the paged list keeps them in `list`) */
    get CooperationHouses(): CooperationHouse[] {
      return this.list
    },
  })

  const model = {
    state,
    frame,
    init() {
      requestCooperationHouses(model, 'Refresh')
    },
  }

  /** The header's "搜索": the matches for the name replace the list; the name stays in force. */
  function searchCooperHouseName(event: unknown) {
    const name = recordOf(event).cooperHouseName
    state.cooperHouseName = typeof name === 'string' ? name.trim() : ''
    const buildingName = state.cooperHouseName
    HttpTools.get(HOUSE_NETS, { buildingName, page: 1, pageSize: SEARCH_PAGE_SIZE }, (env) => {
      if (state.cooperHouseName !== buildingName) return // a later search is in force
      const data = recordOf(env.data)
      state.list = listOf<CooperationHouse>(data.rows)
      state.total = Number(data.total) || 0
    })
  }

  function JumpTowebd4cooperHouse(house: CooperationHouse) {
    platform().navigator.openWin(windowOptions('P3/webd4cooperHouse_win', { name: { ...house } }))
  }

  function ready() {
    model.init()
    requestCooperationHouses(model, 'Load')
    frame.on('searchCooperHouseName', searchCooperHouseName)
  }

  return { ...model, searchCooperHouseName, JumpTowebd4cooperHouse, ready }
}
