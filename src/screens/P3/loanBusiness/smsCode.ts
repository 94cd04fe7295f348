import type { FrameContext } from '@/platform/frame'
import { checkSmsCode, createSmsCode } from '@/script/utils/SmsCode'
import type { ServiceEnvelope } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'

/** The "短信验证码" row of a business screen: sends to the member's own number, counts "90s" down. */
export function createBusinessSmsCode(frame: FrameContext, state: { codeId: string; smsCode: string; SMSCodeBtn: string | number }) {
  const sms = createSmsCode(frame, state, { labelKey: 'SMSCodeBtn', idle: '获取', suffix: 's' })
  function getSMSCode(): void {
    sms.send(store.get(K.cellPhoneNo), () => {
      state.smsCode = ''
    })
  }
  return { getSMSCode, counting: sms.counting, reset: sms.reset }
}

/** The service's check of the code the member typed, sent to his own stored number. */
export function checkMemberSmsCode(state: { codeId: string; smsCode: string }, onRight: () => void, onWrong?: (env: ServiceEnvelope) => void): void {
  checkSmsCode(
    { idCardNo: store.get(K.idCardNo), cellPhoneNo: store.get(K.cellPhoneNo), vCode: state.smsCode, codeId: state.codeId },
    onRight,
    onWrong,
  )
}
