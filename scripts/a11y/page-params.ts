import type { Db } from '../../sandbox/db/index.ts'

/** Page parameters of a window, as a member's tap hands them over. */
export type PageParams = Record<string, unknown>

/** Who the audit looks through the app as: a session, or nobody logged in. */
export interface AuditMember {
  label: string
  /** the demo member's role; undefined for the visitor */
  role?: string
}

export const MEMBERS: AuditMember[] = [
  { label: 'visitor' },
  { label: 'borrower', role: 'borrower' },
  { label: 'co-repayer', role: 'coRepayer' },
]

/** The windows a visitor reaches without the login gate (the rest open the login window instead). */
export const VISITOR_PAGES = new Set([
  'P0/Login_win',
  'P0/Register_win',
  'P0/Registration_win',
  'P2/NewspublicMore_win',
  'P2/webDetail_win',
  'P3/LoanDetails_win',
  'P3/Loancalculator_win',
  'P3/Loantrial_win',
  'P3/branchNet_win',
  'P3/cooperHouse_win',
  'P3/paymentQuickSearch_win',
  'P3/webd4branchNet_win',
  'P3/webd4cooperHouse_win',
  'P4/comuniDetail_win',
  'P4/complaint_win',
  'P4/feedback_win',
])

// A receipt as the business screens hand it to their result window.
const receipt = (business: string, figure: string, amount: string) => ({
  business,
  figure: { label: figure, value: amount },
  lines: [
    { label: '借款合同编号', value: 'HT20****0001' },
    { label: figure, value: `${amount} 元` },
    { label: '实际卡扣金额', value: `${amount} 元` },
  ],
  shares: [],
  ywlsh: 'YW20261224000007',
  time: '2026-12-24 10:20:30',
})

const row = <T>(db: Db, sql: string, ...args: unknown[]): T | undefined => db.prepare(sql).get(...args) as T | undefined

/**
 * The page parameters each window gets when a member opens it from the screen before it: the
 * first news item, office, project and answered topic of the sandbox, the member's own contract
 * and message, the calculator's usual form, a booked receipt.
 */
export function realPageParams(db: Db, session: { userId: string; jkhtbh: string }): Record<string, PageParams> {
  const news = row<{ newsId: number }>(db, 'SELECT newsId FROM news ORDER BY newsTime DESC, newsId DESC LIMIT 1')
  const office = row<{ id: number }>(db, 'SELECT id FROM service_offices ORDER BY sortOrder, id LIMIT 1')
  const house = row<Record<string, unknown>>(db, 'SELECT * FROM housing_projects ORDER BY id LIMIT 1')
  const topic = row<{ leaverId: number; power: number }>(db, 'SELECT leaverId, power FROM leaver WHERE reply IS NOT NULL ORDER BY addTime DESC LIMIT 1')
  const sysMessage = row<{ id: number }>(db, "SELECT id FROM message WHERE userId = '0' ORDER BY sendTime DESC LIMIT 1")
  const ownMessage = row<{ id: number }>(db, 'SELECT id FROM message WHERE userId = ? ORDER BY sendTime DESC LIMIT 1', session.userId)
  return {
    'P0/MessageDetail_sys_win': { dId: sysMessage?.id ?? '' },
    'P0/MessageDetail_mine_win': { dId: ownMessage?.id ?? sysMessage?.id ?? '' },
    'P2/webDetail_win': { dId: news?.newsId ?? '' },
    'P3/LoanDetails_win': { loanAmount: '50', year: '20', RepaymentMethods: '等额本息', annualInterestRate: '3.1' },
    'P3/Paymenthistory_win': { LoanInfojkhtbh: session.jkhtbh },
    'P3/TwoYearRepaymentplan_win': { LoanInfojkhtbh: session.jkhtbh },
    'P3/Servicelobby_win': { dId: '' },
    'P3/Successful_win': { obj: '6217000010001234567', receipt: receipt('离休退休提取', '本息合计', '132052.85') },
    'P3/Successfultyx_win': { obj: '', receipt: receipt('部分提前还款', '还款金额', '10030.00') },
    'P3/Successfulycx_win': { obj: '', receipt: receipt('一次性还款', '还款金额', '286410.37') },
    'P3/webd4branchNet_win': { tmpId: office?.id ?? '' },
    'P3/webd4cooperHouse_win': { name: house ?? {} },
    'P4/comuniDetail_win': { prama: topic?.leaverId ?? '', power: topic?.power ?? '' },
  }
}
