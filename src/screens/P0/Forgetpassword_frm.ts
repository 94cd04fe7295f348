/*
 * Builds the state and handlers of a screen that replaces a transaction password. ready() takes
 * the phone number from the store and sets state.state to 1, without which submit() does nothing.
 * submit() validates the fields, has the SMS code checked by the centre, and sends the new
 * password only from the accepting callback. The SMS helper works on the same state object, so the
 * button label and codeId it sets there are what the screen shows and what both requests read.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { HttpTools } from '@/script/utils/HttpTools'
import { checkSmsCode, createSmsCode } from '@/script/utils/SmsCode'
import { config } from '@/script/utils/config'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { isTransactionPassword } from './Register_frm'

const IDLE = '获取验证码'

type PasswordField = 'password' | 'passwordVerify'

/** A new transaction password, proven by an SMS code to the member's stored number. */
export function createForgetpasswordModel(frame: FrameContext) {
  const state = reactive({
    cellPhoneNo: '',
    smsCode: '',
    SMSCodeBtn: IDLE,
    codeId: '',
    password: '',
    passwordVerify: '',
    oldPassword: '',
    state: 0,
  })
  const sms = createSmsCode(frame, state, { labelKey: 'SMSCodeBtn', idle: IDLE, suffix: 's' })
  const alert = (msg: string) => platform().prompter.alert({ msg })

  function ready(): void {
    state.cellPhoneNo = store.get(K.cellPhoneNo)
    state.state = 1
  }

  function passwordBlur(field: PasswordField): void {
    // An entry that fails the rule, such as 12345, is emptied, so a later submit() stops at
    // firstProblem() with the missing-password message.
    if (isTransactionPassword(state[field])) return
    HttpTools.toast('密码格式为6位的纯数字')
    state[field] = ''
  }

  function getSMSCode(): void {
    if (sms.counting()) return
    if (!state.cellPhoneNo || !common.triggerPhoneNoLegal(state.cellPhoneNo)) return alert('手机号输入不正确')
    sms.send(state.cellPhoneNo)
  }

  function firstProblem(): string {
    if (!state.smsCode) return '验证码不能为空'
    // Emptiness comes before equality, so 246810 with an empty repeat is reported as missing, not
    // as a mismatch.
    if (!state.password || !state.passwordVerify) return '新交易密码不能为空'
    if (state.password !== state.passwordVerify) return '两次密码输入不一致'
    return ''
  }

  function submit(): void {
    if (state.state !== 1) return
    const problem = firstProblem()
    if (problem) return alert(problem)
    // codeId is '' until a code was sent; the check is still made then, and the centre's answer
    // decides.
    const { cellPhoneNo, smsCode, codeId } = state
    checkSmsCode(
      { idCardNo: store.get(K.idCardNo), cellPhoneNo, vCode: smsCode, codeId },
      () => sendPassword(),
      // The centre says why in `err`; an answer without a reason must not leave an empty alert.
      (env) => alert(env.err || '验证码不正确'),
    )
  }

  // The code goes along so the centre sets a password without the old one only for its owner.
  function sendPassword(): void {
    const body = {
      userName: store.get(K.userName),
      idCardNo: store.get(K.idCardNo),
      cellPhoneNo: state.cellPhoneNo,
      oldPassword: state.oldPassword,
      newPassword: state.password,
      access_token: store.get(K.access_token),
      updateChannel: config.channel,
      codeId: state.codeId,
      vCode: state.smsCode,
    }
    HttpTools.put('trapwd/update', body, () => {
      // The result flag makes the Vant prompter hold this toast until it is tapped in care mode;
      // otherwise 3000 ms applies.
      platform().prompter.toast({ msg: '提交成功,页面跳转中!!!', duration: 3000, location: 'middle', result: true })
      common.fadeCloseWin(frame)
    })
  }

  return { state, frame, ready, passwordBlur, getSMSCode, submit }
}
