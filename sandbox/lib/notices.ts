import { fromFen } from './money.ts'

// The texts the centre sends to a member's reserved number when business is done in her name
// that she may not have seen herself: a change of the number (to the old one), and money her fund
// paid towards someone's loan.
const HOTLINE = '12329'

const masked = (n: string) => (n.length === 11 ? `${n.slice(0, 3)}****${n.slice(-4)}` : n)

export const NOTICES = {
  phoneChanged: (newNumber: string) =>
    `【沃岭公积金】您在公积金中心预留的手机号码已通过手机客户端变更为${masked(newNumber)}，7天内仅凭短信验证码的业务暂停办理。如非本人操作，请立即致电${HOTLINE}。`,
  fundPaid: (name: string, business: string, fen: number, ywlsh: string) =>
    `【沃岭公积金】${name}，您的住房公积金账户已支付${business}${fromFen(fen).toFixed(2)}元，业务流水号${ywlsh}。如非本人同意，请致电${HOTLINE}。`,
} as const
