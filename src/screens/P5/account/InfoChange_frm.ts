/*
 * Lets a member edit the address and five coded fields of the employee record. ready() sends two
 * requests, for the code lists and for the record, and a counter waits for both before the form is
 * preset. The member then edits the separate value fields, while state.Info keeps the record as
 * received. InfoUpdate() checks those fields, joins them with identifiers from the session and the
 * record, and closes the screen once the update is answered.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { config } from '@/script/utils/config'
import { listOf, recordOf, textOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

/** An entry of a code list: what is shown and what is sent. */
export interface CodeEntry {
  codeValue: string
  codeName: string
}

type Row = Record<string, unknown>


/** The chosen code fields in the order they are checked, with what is said when one is empty. */
export const REQUIRED_FIELDS = [
  ['jtzz', '家庭住址不可为空哦 ^_^ '],
  ['hyzkvalue', '婚姻不可为空哦 ^_^ '],
  ['zhiyevalue', '职业不可为空哦 ^_^ '],
  ['zhichengvalue', '职称不可为空哦 ^_^ '],
  ['zhiwuvalue', '职务不可为空哦 ^_^ '],
  ['xuelivalue', '学历不可为空哦 ^_^ '],
] as const

/** The member's employee record; the home address and the five coded fields can be changed. */
export function createInfoChangeModel(frame: FrameContext) {
  const state = reactive({
    Info: {} as Row,
    zjhm: '',
    hyzk: [] as CodeEntry[],
    zhiye: [] as CodeEntry[],
    zhicheng: [] as CodeEntry[],
    zhiwu: [] as CodeEntry[],
    xueli: [] as CodeEntry[],
    jtzz: '',
    hyzkvalue: '',
    zhiyevalue: '',
    zhichengvalue: '',
    zhiwuvalue: '',
    xuelivalue: '',
  })
  // Passed to the account request so that it can fill state.Info, which nothing in this model
  // assigns.
  const screen = { state, frame }

  // The form is preset from the record once both answers are in, whichever comes first.
  let answers = 0
  function answered() {
    answers += 1
    // Equality, not "at least two": any later call leaves the fields alone and so does not
    // overwrite what the member has edited.
    if (answers === 2) preset()
  }

  function preset() {
    const info = state.Info
    state.jtzz = textOf(info.jtzz)
    state.hyzkvalue = textOf(info.hyzk)
    state.zhiyevalue = textOf(info.zhiye)
    // The record spells this field zhichen, and so does the record sent back, while the state and
    // the code list use zhicheng. Renaming one side would lose the value.
    state.zhichengvalue = textOf(info.zhichen)
    state.zhiwuvalue = textOf(info.zhiwu)
    state.xuelivalue = textOf(info.xueli)
    state.zjhm = common.desensitization(info.zjhm)
  }

  function ready(): void {
    HttpTools.getCodeList('business/getCodeList', {}, (env) => {
      if (isCode(env, 1)) {
        const lists = recordOf(env.data)
        state.hyzk = listOf<CodeEntry>(lists.HYZK)
        state.zhiye = listOf<CodeEntry>(lists.ZHIYE)
        state.zhicheng = listOf<CodeEntry>(lists.ZHICHENG)
        state.zhiwu = listOf<CodeEntry>(lists.ZHIWU)
        state.xueli = listOf<CodeEntry>(lists.XUELI)
      }
      // Stands outside the check on purpose of the count: an answer with another code still
      // counts, and the form is preset from the record even if the choices are missing.
      answered()
    })
    RemoteHttp.requestAccountInfo(screen, answered)
  }

  function InfoUpdate(): void {
    // Finds the first empty field in the order of REQUIRED_FIELDS, with blanks counting as empty.
    // If hyzkvalue and xuelivalue are both empty, only the message for hyzkvalue appears; the
    // other follows on the next try.
    const missing = REQUIRED_FIELDS.find(([field]) => !state[field].trim())
    if (missing) return HttpTools.toast(missing[1])
    const record = {
      userId: store.get(K.userId),
      idCard: store.get(K.idCardNo),
      grzh: store.get(K.empId),
      dwzh: store.get(K.orgId),
      zhiye: state.zhiyevalue,
      hyzk: state.hyzkvalue,
      zhichen: state.zhichengvalue,
      zhiwu: state.zhiwuvalue,
      xueli: state.xuelivalue,
      jtzz: state.jtzz,
      grjbxxkhh: textOf(state.Info.grjbxxkhh),
      type: '6',
      channelCode: config.channel,
    }
    // Closing waits for the answer, so the form stays on screen while the update is under way.
    HttpTools.postUserBody('app/infoUpdate', record, () => {
      common.fadeCloseWin(frame)
      platform().prompter.toast({ msg: '修改成功,页面跳转中!!!', duration: 3000, location: 'middle', result: true })
    })
  }

  return { state, frame, ready, InfoUpdate }
}
