/*
 * Runs the registration form from identifying the registrant to the first sign-in. Leaving the
 * certificate field asks the centre for the person's record, and a match on the typed name
 * supplies the reserved phone number. The SMS code goes to that number, and a successful send
 * opens the gate that register() waits for. After that the code is checked, the registration sent
 * and the login sent, each from the answer to the one before. The form's actions and the SMS
 * helper share one reactive state object.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { checkSmsCode, createSmsCode } from '@/script/utils/SmsCode'
import { config } from '@/script/utils/config'
import { first } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { windowOptions } from '@/screens/registry'
import { announceLogin, loginBody, refreshCustomerNumber, storeLoginRecord } from './loginSession'

const IDLE = '获取验证码'
const NO_RECORD = '没有相关信息，请去大厅办理登记'

/** An 11-digit number shows its first three and last four digits; anything else as it is. */
export function maskPhoneNo(phoneNo: string): string {
  // Exactly eleven digits are needed: 13800000008 shows as 138****0008, while the ten digits of
  // 0571888888 and an empty string come back unchanged.
  return /^\d{11}$/.test(phoneNo) ? `${phoneNo.slice(0, 3)}****${phoneNo.slice(-4)}` : phoneNo
}

/** A transaction password is six digits. */
export const isTransactionPassword = (s: string): boolean => common.triggerTocheckPassword(s) && s.length === 6

/** The registration form's fields, the SMS code's among them. */
function registerFields() {
  return {
    userName: '',
    idCardNo: '',
    phoneNum: '',
    cellPhoneNo: '',
    smsCode: '',
    SMSCodeBtn: IDLE,
    codeId: '',
    isCheck: false,
    password: '',
    passwordVerify: '',
    check: 0,
    registerChannel: config.channel,
    loginChannel: config.channel,
  }
}

type RegisterState = ReturnType<typeof registerFields>

/** The first entry missing or wrong, in the order of the form, or '' when all are there. */
function firstProblem(state: RegisterState): string {
  if (!state.userName) return '姓名不能为空'
  if (!state.idCardNo) return '身份证不能为空'
  if (!state.smsCode) return '验证码不能为空'
  if (!state.isCheck) return '请勾选注册协议'
  if (!state.password || !state.passwordVerify) return '密码不能为空'
  // Both entries are known to be filled here, so a difference is a typing mistake and not a
  // missing field.
  if (state.password !== state.passwordVerify) return '两次密码输入不一致'
  return ''
}

// The code goes along so the centre knows the reserved number is the registrant's own; once
// registered the member is signed in with the same code.
function sendRegistration(frame: FrameContext, state: RegisterState): void {
  const { userName, idCardNo, phoneNum, password, registerChannel, smsCode, codeId } = state
  // The body's cellPhoneNo takes the full phoneNum; the state's own cellPhoneNo is the masked text
  // for display and would be useless to the centre.
  const body = { userName, cellPhoneNo: phoneNum, idCardNo, password, registerChannel, codeId, vCode: smsCode }
  HttpTools.post4NoHeader('sys/register', body, () => {
    // Stored before the login is sent, because the login body reads the number back from the
    // store; it stays there when the login is refused.
    store.set(K.cellPhoneNo, phoneNum)
    HttpTools.put('sys/loginByCapatha', loginBody(store.get(K.cellPhoneNo), smsCode, codeId), (env) => {
      storeLoginRecord(env.result)
      refreshCustomerNumber(frame)
      announceLogin()
    })
    common.fadeCloseWin(frame)
  })
}

export function createRegisterModel(frame: FrameContext) {
  const state = reactive(registerFields())
  const sms = createSmsCode(frame, state, { labelKey: 'SMSCodeBtn', idle: IDLE, variant: 'post4NoHeader' })

  // Clears the full number and its masked form along with name and certificate, so no number is
  // left over from a person who was not confirmed.
  function forgetPerson(): void {
    state.idCardNo = ''
    state.userName = ''
    state.cellPhoneNo = ''
    state.phoneNum = ''
  }

  function nameBlur(): void {
    if (common.triggerTocheckName(state.userName)) return
    HttpTools.toast('姓名格式不正确，请正确输入')
    state.userName = ''
  }

  /** The centre's record supplies the reserved number, when name and certificate are his. */
  function idCardBlur(): void {
    if (!common.triggerTocheckIdCard(state.idCardNo)) {
      HttpTools.toast('身份证格式不正确，请正确输入')
      return forgetPerson()
    }
    HttpTools.post2Body('sys/findGrJbxxByZjhm', { zjhm: state.idCardNo }, (env) => {
      const row = first<Record<string, unknown>>(env.data)
      // A missing row or number becomes '' here, where a bare String() would give the text
      // 'undefined' and pass the test below.
      const sjhm = String(row?.sjhm ?? '')
      // The name must equal the record's exactly, so a certificate entered while the name is still
      // empty is turned down and the whole person has to be typed again.
      if (isCode(env, 1) && row && sjhm && row.xingming === state.userName) {
        state.phoneNum = sjhm
        state.cellPhoneNo = maskPhoneNo(sjhm)
        return
      }
      forgetPerson()
      HttpTools.toast(NO_RECORD)
    })
  }

  function passwordBlur(): void {
    if (isTransactionPassword(state.password)) return
    HttpTools.toast('密码格式为6位的纯数字')
    state.password = ''
  }

  function getSMSCode(): void {
    if (sms.counting()) return
    if (!state.phoneNum || !common.triggerPhoneNoLegal(state.phoneNum)) return HttpTools.toast('手机号输入不正确')
    sms.send(state.phoneNum, () => {
      state.smsCode = ''
      // Opens the gate in register(); it is set only once the send succeeded, and a code typed
      // earlier is emptied with it.
      state.check = 1
    })
  }

  function JumpToRegistration(): void {
    platform().navigator.openWin(windowOptions('P0/Registration_win'))
  }

  function register(): void {
    // Without a code sent from this screen the tap is ignored silently, before the form is
    // examined.
    if (state.check !== 1) return
    const problem = firstProblem(state)
    if (problem) return HttpTools.toast(problem)
    const { idCardNo, phoneNum, smsCode, codeId } = state
    checkSmsCode(
      { idCardNo, cellPhoneNo: phoneNum, vCode: smsCode, codeId },
      () => sendRegistration(frame, state),
      () => HttpTools.toast('验证码不正确'),
    )
  }

  return { state, frame, nameBlur, idCardBlur, passwordBlur, getSMSCode, JumpToRegistration, register }
}
