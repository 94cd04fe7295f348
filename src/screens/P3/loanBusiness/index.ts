// What the loan business lends the other subsystems: the business screens' SMS code row and its
// check (the withdrawals use them too), the transaction password's format check, and the list of
// contracts open to early repayment (my business offers to delete one's records).
export { createBusinessSmsCode, checkMemberSmsCode } from './smsCode'
export { TocheckPassword } from './password'
export { requestPartialAdvancePaymentHtxx } from './requests'
