/*
 * Gathers the handlers of the participant section, the SMS code row and the submission into one
 * flat object, and keeps no state of its own.
 */
import { TocheckPassword } from './password'
import type { createParticipants } from './participants'
import type { createBusinessSmsCode } from './smsCode'
import type { createSubmission } from './submission'
import type { LoanBusinessState } from './state'

/** The actions the two repayment screens share, under the names their views call. */
export function repaymentActions(
  state: LoanBusinessState,
  participants: ReturnType<typeof createParticipants>,
  sms: ReturnType<typeof createBusinessSmsCode>,
  submission: ReturnType<typeof createSubmission>,
) {
  return {
    addByChange: participants.addByChange,
    // Passes the name alone, so the second parameter keeps its default and a new choice clears the
    // typed amount and password.
    fzhkrChange: (name: string) => participants.fzhkrChange(name),
    bcsyjeBlur: participants.bcsyjeBlur,
    addByChryChange: participants.addByChryChange,
    TocheckPassword: () => TocheckPassword(state, 'chryPassword'),
    getSMSCode: sms.getSMSCode,
    JumpToEarlyRepayment: submission.submit,
  }
}
