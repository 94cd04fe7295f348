import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { isCode } from '@/script/utils/HttpTools'
import { number } from '@/script/utils/number'
import { requestGjjInfo } from './requests'
import { first, recordOf, textOf } from '@/script/utils/screen'
import { windowOptions } from '@/screens/registry'

type Row = Record<string, unknown>

/** One labelled figure of the account record. */
export interface FundInfoRow {
  label: string
  value: string
}

const percent = (v: unknown): string => (textOf(v) === '' ? '' : `${textOf(v)}%`)

/** The basic record of the member's fund account: the first account the centre answers. */
export function createFundInfoModel(frame: FrameContext) {
  const state = reactive({
    info: {} as Row,
    /** the identity number, masked */
    zjhm: '',
    /** 0 nothing shown, 1 the record shown */
    state: 0,
  })

  function init() {
    requestGjjInfo((env) => {
      const account = isCode(env, 1) ? first<Row>(recordOf(env.data).accountList) : undefined
      if (!account) {
        state.state = 0
        frame.nothingToShow('没有相关信息')
        return
      }
      state.info = account
      state.zjhm = common.desensitization(account.zjhm)
      state.state = 1
    })
  }

  // The employer's ratio where the centre sends it; the record otherwise carries only the
  // member's own, which the employer pays alike.
  const rows = computed<FundInfoRow[]>(() => {
    const i = state.info
    return [
      { label: '姓名', value: textOf(i.xingming) },
      { label: '单位名称', value: textOf(i.dwmc) },
      { label: '个人账号', value: textOf(i.grzh) },
      { label: '单位账号', value: textOf(i.dwzh) },
      { label: '证件号码', value: state.zjhm },
      { label: '缴至年月', value: textOf(i.dwjzny) },
      { label: '个人缴存基数', value: number(i.grjcjs) },
      { label: '个人缴存比例', value: percent(i.grjcbl) },
      { label: '单位缴存比例', value: percent(textOf(i.dwjcbl) === '' ? i.grjcbl : i.dwjcbl) },
      { label: '单位月缴存额', value: number(i.dwyjce) },
      { label: '个人月缴存额', value: number(i.gryjce) },
      { label: '月缴存总额', value: number(i.yjcze) },
      { label: '账户余额', value: number(i.grzhye) },
      { label: '账户状态', value: textOf(i.grzhzt) },
    ]
  })

  /** the balance, shown large above the record as well as in its own row */
  const balance = computed(() => number(state.info.grzhye))

  function JumpToAccumulationfund() {
    platform().navigator.openWin(windowOptions('P3/Accumulationfund_win'))
  }

  return { state, frame, rows, balance, init, ready: init, JumpToAccumulationfund }
}
