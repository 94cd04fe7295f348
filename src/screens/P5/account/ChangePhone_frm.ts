import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { checkSmsCode, createSmsCode } from '@/script/utils/SmsCode'
import { config } from '@/script/utils/config'
import { first } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { TocheckPassword } from '@/screens/P3/loanBusiness'

const IDLE = '获取验证码'
const BAD_NUMBER = '手机号输入不正确'

type Row = Record<string, unknown>

/**
 * The centre's notice of the change, to the old and the new number; once it is out the window
 * closes and the member is told.
 */
function sendNotice(frame: FrameContext, ysjhm: string, cellPhoneNo: string): void {
  const body = {
    userId: store.get(K.userId),
    idCard: store.get(K.idCardNo),
    grzh: store.get(K.empId),
    dwzh: store.get(K.orgId),
    xingming: store.get(K.userName),
    xsjhm: cellPhoneNo,
    ysjhm,
    type: '6',
    channelCode: config.channel,
  }
  HttpTools.postPhoneBody('sms/gjjYwbl', body, () => {
    store.set(K.cellPhoneNo, cellPhoneNo)
    common.fadeCloseWin(frame)
    platform().prompter.toast({ msg: '修改成功,页面跳转中!!!', duration: 3000, location: 'middle', result: true })
  })
}

/**
 * The mobile number the centre holds, changed once the service accepts the member's transaction
 * password and a code sent to the new number (a code to a phone of his choosing alone would let
 * whoever holds the session move the number).
 */
export function createChangePhoneModel(frame: FrameContext) {
  const state = reactive({
    info: {} as Row,
    ysjhm: '',
    xsjhm: '',
    smsCode: '',
    codeId: '',
    trapwd: '',
    SMSCodeBtn: IDLE as string | number,
  })
  const sms = createSmsCode(frame, state, { labelKey: 'SMSCodeBtn', idle: IDLE })
  // The number the centre already took, so a notice refused on the way can be sent again
  // without a second change.
  let changedTo = ''

  function ready(): void {
    HttpTools.post2Body('sys/findGrJbxxByZjhm', { zjhm: store.get(K.idCardNo) }, (env) => {
      const record = isCode(env, 1) ? first<Row>(env.data) : undefined
      if (!record) return
      state.info = record
      state.ysjhm = String(record.sjhm ?? '')
    })
  }

  /** Leaving the new-number field: a wrong number is emptied (nothing typed yet: nothing to say). */
  function checkregister(): void {
    if (!state.xsjhm || common.triggerPhoneNoLegal(state.xsjhm)) return
    HttpTools.toast(BAD_NUMBER)
    state.xsjhm = ''
  }

  function getSMSCode(): void {
    checkregister()
    if (sms.counting()) return
    if (!state.xsjhm) return HttpTools.toast(BAD_NUMBER)
    if (state.xsjhm === state.ysjhm) return HttpTools.toast('手机号没有更改')
    sms.send(state.xsjhm, () => (state.smsCode = ''))
  }

  /** Leaving the password field: anything but six digits is refused and cleared. */
  function checkPassword(): boolean {
    return TocheckPassword(state, 'trapwd')
  }

  function JumpToChangePhone(): void {
    const cellPhoneNo = state.xsjhm
    if (changedTo && changedTo === cellPhoneNo) return sendNotice(frame, state.ysjhm, cellPhoneNo)
    if (!checkPassword()) return
    RemoteHttp.checkTransactionPassword(state.trapwd, () =>
      checkSmsCode(
        { idCardNo: store.get(K.idCardNo), cellPhoneNo, vCode: state.smsCode, codeId: state.codeId },
        () => changePhone(cellPhoneNo),
      ),
    )
  }

  function changePhone(cellPhoneNo: string): void {
    const body = { idCardNo: store.get(K.idCardNo), cellPhoneNo, access_token: store.get(K.access_token) }
    HttpTools.put('zhfwpt/updatePhone', body, () => {
      // the centre holds the new number from now on, whatever becomes of the notice
      changedTo = cellPhoneNo
      store.set(K.cellPhoneNo, cellPhoneNo)
      sendNotice(frame, state.ysjhm, cellPhoneNo)
    })
  }

  return { state, frame, ready, checkregister, checkPassword, getSMSCode, JumpToChangePhone }
}
