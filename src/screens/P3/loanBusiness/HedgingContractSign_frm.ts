import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { selectHtxxHedgingContractSign } from './requests'
import { createAgreementScreen } from './agreement'

export const SIGNED_BY_MEMBER = '本人已签订'
export const ALREADY_SIGNED = '您已签订过公积金还贷协议，不能重复签订'

/** The centre words the status for the member himself; the screen shows it short. */
const SHOWN: Record<string, string> = { [SIGNED_BY_MEMBER]: '已签订', 本人未签订: '未签订' }
export const shownSignStatus = (delivered: string): string => SHOWN[delivered] ?? delivered

/**
 * Signing the agreement by which the centre pays the monthly instalment of a contract out of the
 * fund account. A contract the member has signed already is not for this screen: it says so and
 * closes, except on the reload right after his own signing.
 */
export function createHedgingContractSignModel(frame: FrameContext) {
  const screen = createAgreementScreen(frame, {
    requestContracts: selectHtxxHedgingContractSign,
    requestStatus: (jkhtbh, khh, cb) => HttpTools.post('/zhfwptFfhsFeignClient/getGjjxyztByKhh', { jkhtbh, khh }, cb),
    shownStatus: shownSignStatus,
    doneStatus: '已签订',
    submitPath: '/zhfwptFfhsFeignClient/qdgjjdc',
    agreementPage: 'P3/HedgingContractAgreementSign_win',
    switchClearsPassword: true,
    onStatus: (delivered, cause) => {
      if (delivered !== SIGNED_BY_MEMBER || cause === 'reload') return
      platform().prompter.confirm({ title: '提醒', msg: ALREADY_SIGNED, buttons: ['确定', ''] }, () => screen.closeWindow())
    },
  })
  return {
    ...screen,
    JumpToHedgingContractSignTransaction: screen.transact,
    JumpToHedgingContractSignEarly: screen.early,
  }
}
