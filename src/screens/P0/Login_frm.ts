import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { HttpTools } from '@/script/utils/HttpTools'
import { createSmsCode } from '@/script/utils/SmsCode'
import { config } from '@/script/utils/config'
import { windowOptions } from '@/screens/registry'
import { announceLogin, loginBody, refreshCustomerNumber, refreshLoanContract, storeLoginRecord } from './loginSession'

const IDLE = '获取验证码'

/** Where the image code is drawn; the service ties it to this client's cookie session. */
export const captchaUrl = (): string => HttpTools.returnbaseUrl() + 'sys/verify/kaptcha'

/** The spoken form of the picture at that address: the same code, said by the centre. */
export const voiceCaptchaUrl = (verifySrc: string): string => verifySrc.replace(captchaUrl(), `${captchaUrl()}/audio`)

/**
 * The further check of the phone field: '' for an acceptable entry, else what to tell the member.
 * The input rule lets numbers beginning with 12 through, but no mobile numbers are issued there,
 * so the centre could never send a code to one.
 */
export function phoneNoAdvice(cellPhoneNo: string): string {
  return cellPhoneNo.startsWith('12') ? '该号码不是有效的手机号码，请检查后重新输入' : ''
}

/** The login form's fields: number, SMS code, image code and its picture. */
function loginFields() {
  return {
    cellPhoneNo: '',
    smsCode: '',
    verifyCode: '',
    verifySrc: captchaUrl(),
    SMSCodeBtn: IDLE,
    state: 0,
    codeId: '',
    loginChannel: config.channel,
  }
}

type LoginState = ReturnType<typeof loginFields>

/** The first failing check's message, or ''. */
function firstProblem(state: LoginState): string {
  if (!state.cellPhoneNo) return '手机号不能为空'
  if (!common.triggerPhoneNoLegal(state.cellPhoneNo)) return '手机号输入不正确'
  if (!state.smsCode) return '验证码不能为空'
  if (!state.verifyCode) return '验证码不能为空'
  return ''
}

/** Signs in with number and SMS code, once the image code passed; the session is kept and told. */
function signIn(frame: FrameContext, state: LoginState): void {
  HttpTools.put('sys/loginByCapatha', loginBody(state.cellPhoneNo, state.smsCode, state.codeId), (answer) => {
    storeLoginRecord(answer.result)
    refreshLoanContract()
    refreshCustomerNumber(frame)
    announceLogin()
  })
}

export function createLoginModel(frame: FrameContext) {
  const state = reactive(loginFields())
  const sms = createSmsCode(frame, state, { labelKey: 'SMSCodeBtn', idle: IDLE })

  function ready(): void {
    state.cellPhoneNo = ''
    state.smsCode = ''
    state.verifySrc = captchaUrl()
    const hint = frame.param('hintToast')
    // why the login opened, not the outcome of anything typed: it fades even in care mode, so it
    // never stands over the fields and buttons below it
    if (hint) platform().prompter.toast({ msg: hint, duration: 10000, location: 'bottom' })
  }

  function phoneBlur(): void {
    if (!state.cellPhoneNo) return HttpTools.toast('手机号码不能为空')
    if (!common.triggerPhoneNoLegal(state.cellPhoneNo)) return HttpTools.toast('手机号输入不正确')
    const advice = phoneNoAdvice(state.cellPhoneNo)
    if (advice) platform().prompter.alert({ msg: advice })
  }

  /** Draws a new image; the time keeps any cache from showing the old one. */
  function reloadCaptcha(): void {
    state.verifySrc = `${captchaUrl()}?d=${Date.now()}`
  }

  /**
   * Plays the image code aloud for a member who cannot read it. The centre speaks each picture
   * once (the player replays it); when it will not, a new picture is drawn to listen to.
   */
  function playVoiceCaptcha(): void {
    void platform()
      .device.playSound(voiceCaptchaUrl(state.verifySrc))
      .then((played) => {
        if (played) return
        reloadCaptcha()
        HttpTools.toast('语音验证码未能播放，已更换验证码，请再点一次收听')
      })
  }

  function getSMSCode(): void {
    if (sms.counting()) return
    if (!state.cellPhoneNo || !common.triggerPhoneNoLegal(state.cellPhoneNo)) return HttpTools.toast('手机号输入不正确')
    sms.send(state.cellPhoneNo, () => {
      state.smsCode = ''
      state.state = 1
    })
  }

  function login(): void {
    if (state.state !== 1) return
    const problem = firstProblem(state)
    if (problem) return HttpTools.toast(problem)
    // Each image code is good for one check, so the image shown afterwards must be a new one,
    // also when the check was refused or its answer was lost.
    const redraw = { onRefused: reloadCaptcha, onFailure: reloadCaptcha }
    HttpTools.post(
      'sys/verify/verifyCodeCheck',
      { verifyCode: state.verifyCode },
      (env) => {
        reloadCaptcha()
        if (env.result !== 'success') {
          state.verifyCode = ''
          HttpTools.toast('验证码错误请重新输入')
          return
        }
        signIn(frame, state)
      },
      redraw,
    )
  }

  function JumpToRegister(): void {
    platform().navigator.openWin(windowOptions('P0/Register_win'))
  }

  return { state, frame, ready, phoneBlur, reloadCaptcha, playVoiceCaptcha, getSMSCode, login, JumpToRegister }
}
