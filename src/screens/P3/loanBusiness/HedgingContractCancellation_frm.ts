import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { selectHtxxHedgingContractCancellation } from './requests'
import { createAgreementScreen } from './agreement'

/**
 * Cancelling the agreement by which the centre pays the monthly instalment out of the fund
 * account. The status is shown as the centre words it; a contract without an agreement can be
 * looked at but not cancelled.
 */
export function createHedgingContractCancellationModel(frame: FrameContext) {
  const screen = createAgreementScreen(frame, {
    requestContracts: selectHtxxHedgingContractCancellation,
    requestStatus: (jkhtbh, _khh, cb) => HttpTools.post('/zhfwptFfhsFeignClient/getGjjxyzt', { jkhtbh }, cb),
    shownStatus: (delivered) => delivered,
    doneStatus: '未签订',
    submitPath: '/zhfwptFfhsFeignClient/cxgjjdc',
    agreementPage: 'P3/HedgingContractAgreementCancellation_win',
    showWithLoanRecord: true,
  })
  return {
    ...screen,
    JumpToHedgingContractCancellationCancellation: screen.transact,
    JumpToHedgingContractCancellationEarly: screen.early,
  }
}
