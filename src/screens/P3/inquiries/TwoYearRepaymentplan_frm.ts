import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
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
    /** the instalments shown (the paged list keeps them in `list`) */
    get mortgagePlan(): Row[] {
      return this.list
    },
  })

  const screen = { state, frame, init }

  function init() {
    RemoteHttp.requestMortgagePlan(screen, 'Refresh')
  }

  function ready() {
    if (!store.get(K.jkhtbh)) {
      platform().prompter.toast({ msg: '查询暂无信息', duration: 3000, location: 'bottom' })
      return
    }
    init()
    RemoteHttp.requestMortgagePlan(screen, 'Load')
  }

  return { state, frame, init, ready }
}
