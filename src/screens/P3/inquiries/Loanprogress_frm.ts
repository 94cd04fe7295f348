import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { requestLoanProgress } from './requests'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

type Row = Record<string, unknown>

export type StageMark = 'done' | 'inProgress' | 'notPassed' | 'pending'

export interface StageRow {
  label: string
  date: string
  mark: StageMark
}

// From the third stage on each stage owns two codes: the odd one while it is processed, the even
// one when it failed; a higher code means passed, a lower one not yet reached. The first two are
// passed from code 6; below that the application is still being taken in, so they show as
// pending, as the page's legend calls it, rather than as failed.
const STAGES: Array<[label: string, dateField: string, mark: (c: number) => StageMark | undefined]> = [
  ['借款申请', 'sqrq', (c) => (c >= 6 ? 'done' : 'pending')],
  ['签订合同', 'htqdrq', (c) => (c >= 6 ? 'done' : 'pending')],
  ...(
    [
      ['抵押', 'qddyrq', 7],
      ['担保', 'qddbaorq', 9],
      ['借款审批', 'zrsprq', 11],
      ['回件确认', 'hjqrrq', 13],
      ['归档', 'yjgdrq', 15],
      ['借款发放', 'ffblrq', 17],
      ['发放复核', 'fffhrq', 19],
    ] as const
  ).map(([label, field, odd]): [string, string, (c: number) => StageMark] => [
    label,
    field,
    (c) => (c > odd + 1 ? 'done' : c === odd ? 'inProgress' : c === odd + 1 ? 'notPassed' : 'pending'),
  ]),
  // The payment stage has its own codes: 21 and 22 under way, 23 paid, 25 refused.
  ['发放划款', 'dkffrq', (c) => (c === 23 ? 'done' : c === 21 || c === 22 ? 'inProgress' : c === 25 ? 'notPassed' : c < 21 ? 'pending' : undefined)],
]

/** The stage rows of a progress record, in order; a stage no code state applies to has no row. */
export function stageRows(record: Row): StageRow[] {
  const c = Number(record.dkcode)
  if (!Number.isFinite(c)) return []
  return STAGES.flatMap(([label, field, markOf]) => {
    const mark = markOf(c)
    const date = record[field]
    return mark ? [{ label, date: date === undefined || date === null ? '' : String(date), mark }] : []
  })
}

/** The progress of the member's loan application through the centre's stages. */
export function createLoanprogressModel(frame: FrameContext) {
  const state = reactive({
    sites: {} as Row,
    localName: '',
    loginusersex: '',
    localidCardNo: '',
    zjhm: '',
    state: 0,
    dkstate: 0,
  })

  function ready() {
    state.loginusersex = store.get(K.userSex)
    state.localName = store.get(K.userName)
    state.localidCardNo = store.get(K.idCardNo)
    state.zjhm = common.desensitization(state.localidCardNo)
    requestLoanProgress({ state, frame })
  }

  return { state, frame, ready }
}
