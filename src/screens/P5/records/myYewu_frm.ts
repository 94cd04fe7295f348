import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { HttpTools, isCode, type ServiceEnvelope } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { requestDeleteAyhd_app, requestDeleteLxyx_app, requestMaintainTqList_app } from './requests'
import { number } from '@/script/utils/number'
import { K } from '@/script/utils/sessionKeys'
import { first, listOf, recordOf, textOf } from '@/script/utils/screen'
import { store } from '@/script/utils/store'
import { requestPartialAdvancePaymentHtxx } from '@/screens/P3/loanBusiness'

type Row = Record<string, unknown>

/** The business types of the type selector, in its order. */
export const YEWULX = [
  { lxName: '部分提前还款', lxCode: 3 },
  { lxName: '一次性清还', lxCode: 4 },
  { lxName: '按月还贷提取', lxCode: 1 },
  { lxName: '离退休提取', lxCode: 2 },
  { lxName: '离职提取', lxCode: 5 },
] as const

/** The withdrawal kind the centre files each withdrawal type under. */
const TQYYMX: Record<number, string> = { 1: '10', 2: '06', 5: '07' }
const isLoanBusiness = (lxCode: number) => lxCode === 3 || lxCode === 4

const DELETABLE_LOAN_STATES = ['登记', '交易失败']
const DELETABLE_WITHDRAWAL_STATES = ['02', '09']

export const NO_RECORDS = '对不起,您没有办理业务记录！！！'

const feedback = (v: unknown) => textOf(v).trim() || '无'

export interface RecordLine {
  label: string
  value: string
  /** the amount the record is about, shown larger */
  figure?: boolean
}

/** The fields of the screen: the selectors, the records shown and the centre's state names. */
function myYewuFields() {
  return {
    yewulx: [] as Array<(typeof YEWULX)[number]>,
    dkInfo: 3,
    PaymentHtxx: [] as Row[],
    selectJkhtbh: '',
    accountList: [] as Row[],
    GJTQYWZT: [] as Row[],
    tqyymx: '',
    uuid: '',
    khh: '',
    state: 0,
    ywState: 0,
  }
}

type MyYewuState = ReturnType<typeof myYewuFields>

/** The name of a withdrawal state code; the last entry of the code list that names it wins. */
function stateName(codes: Row[], code: unknown): string {
  let name = textOf(code)
  for (const entry of codes) {
    if (textOf(entry.codeValue) === textOf(code) && entry.codeName !== undefined && entry.codeName !== null) name = textOf(entry.codeName)
  }
  return name
}

/** The lines of one record block of the current type. */
function recordLinesOf(state: MyYewuState, record: Row): RecordLine[] {
  if (isLoanBusiness(Number(state.dkInfo))) {
    return [
      { label: '办理日期：', value: textOf(record.ywrq) },
      { label: '个人卡扣金额：', value: textOf(record.grkhje), figure: true },
      { label: '公积金还款金额：', value: textOf(record.gjjhje) },
      { label: '业务状态：', value: textOf(record.ywzt) },
      { label: '交易反馈信息：', value: feedback(record.sel) },
      { label: '业务流水号：', value: textOf(record.ywlsh) },
    ]
  }
  return [
    { label: '办理日期：', value: textOf(record.djrq) },
    { label: '提取金额：', value: number(record.fse), figure: true },
    { label: '提取利息额：', value: number(record.fslxe) },
    { label: '业务状态：', value: stateName(state.GJTQYWZT, record.ywzt) },
    { label: '交易反馈信息：', value: feedback(record.resZjsbyy) },
    { label: '业务流水号：', value: textOf(record.ywlsh) },
  ]
}

/** Only a record registered or failed may be deleted. */
function isDeletable(state: MyYewuState, record: Row): boolean {
  return isLoanBusiness(Number(state.dkInfo))
    ? DELETABLE_LOAN_STATES.includes(textOf(record.ywzt))
    : DELETABLE_WITHDRAWAL_STATES.includes(textOf(record.ywzt))
}

/** "删除业务": the centre deletes the record, tells the member, and the window closes and starts over. */
function createRecordDeletion(model: { state: MyYewuState; frame: FrameContext }, init: () => void) {
  const { state, frame } = model

  function afterDeletion(env: ServiceEnvelope) {
    HttpTools.toast(env.message ?? '')
    common.fadeCloseWin(frame)
    init()
  }

  function deletewhlist(ywlsh: unknown) {
    HttpTools.postByMdyw('bftqhk/deletewhlist', { ycxhkVOStr: { ywlsh: textOf(ywlsh) } }, (env) => {
      platform().prompter.toast({ msg: env.message ?? '', duration: 1000, location: 'middle', result: true })
      afterDeletion(env)
    }, frame)
  }

  /** Monthly-repayment and retirement records; the centre offers no deletion of a leaving-a-job record. */
  function deletetqwhlist(record: Row) {
    const lxCode = Number(state.dkInfo)
    if (lxCode !== 1 && lxCode !== 2) return
    state.uuid = textOf(record.uuid)
    const remove = lxCode === 1 ? requestDeleteAyhd_app : requestDeleteLxyx_app
    remove(model, afterDeletion)
  }

  /** A record block's deletion, by its type. */
  function deleteRecord(record: Row) {
    if (isLoanBusiness(Number(state.dkInfo))) deletewhlist(record.ywlsh)
    else deletetqwhlist(record)
  }

  return { deletewhlist, deletetqwhlist, deleteRecord }
}

/** The member's online business by type, with the deletion of records only registered or failed. */
export function createMyYewuModel(frame: FrameContext) {
  const state = reactive(myYewuFields())
  // Answers may come back out of order when the member changes the selectors quickly; only the
  // answer to the latest choice fills the list.
  let asked = 0

  function init() {
    HttpTools.getCodeList('business/getCodeList', {}, (env) => {
      state.GJTQYWZT = listOf<Row>(recordOf(env.data).GJTQYWZT)
    })
    Object.assign(state, { yewulx: [...YEWULX], dkInfo: 3, state: 1, ywState: 1, accountList: [] })
    RemoteHttp.requestKhhByZjhm(model, (env) => {
      if (!isCode(env, 1) || !first(env.data)) return
      requestPartialAdvancePaymentHtxx((list) => {
        const contracts = listOf<Row>(list.data)
        if (contracts.length === 0) return
        state.PaymentHtxx = contracts
        state.selectJkhtbh = textOf(contracts[0].jkhtbh)
        selectwhlist(state.selectJkhtbh, state.dkInfo)
      })
    })
  }

  function showRecords(records: Row[]) {
    if (records.length === 0) return void (state.ywState = 0)
    state.accountList = records
    state.ywState = 1
  }

  function selectwhlist(jkhtbh: string, lxCode: number) {
    const ticket = ++asked
    const answered = (records: Row[]) => ticket === asked && showRecords(records)
    state.accountList = []
    if (!isLoanBusiness(lxCode)) {
      state.tqyymx = TQYYMX[lxCode] ?? ''
      requestMaintainTqList_app(model, (env) => answered(listOf<Row>(env.data)))
      return
    }
    // Without a contract there is nothing to ask for; the member may still pick a withdrawal type.
    if (!jkhtbh) return
    HttpTools.postByMdyw(
      '/bftqhk/selectwhlist',
      { ycxhkVOStr: { jkhtbh, ywlx: lxCode, page: '1', pageSize: '99', khh: store.get(K.khh) } },
      (env) => answered(listOf<Row>(recordOf(env.data).list)),
      frame,
    )
  }

  function selectYwlxChange() {
    selectwhlist(state.selectJkhtbh, Number(state.dkInfo))
  }

  function selectJkhtbhChange() {
    selectwhlist(state.selectJkhtbh, Number(state.dkInfo))
  }

  const model = { state, frame }
  const deletion = createRecordDeletion(model, init)

  return {
    state,
    frame,
    ready: init,
    init,
    selectwhlist,
    selectYwlxChange,
    selectJkhtbhChange,
    TurningState: (code: unknown) => stateName(state.GJTQYWZT, code),
    ...deletion,
    recordLines: (record: Row) => recordLinesOf(state, record),
    deletable: (record: Row) => isDeletable(state, record),
    isLoanBusiness,
  }
}
