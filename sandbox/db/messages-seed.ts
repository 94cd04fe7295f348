/*
 * Fills the message table with the notices for everybody and the personal messages of a few users.
 * The texts stand in lists of time and content pairs; seedMessages flattens them into one list
 * with the receiver's userId on each entry, and the seed inserts that list row by row. Both kinds
 * share one table and differ only in the userId.
 */
import type { Db, SeedModule } from './types.ts'

// The message centre's seed: fifteen system messages (two pages of twelve) and the own messages
// of the borrower (fourteen, two pages), the co-repayer and the retired member. A few carry
// markup, which the list shows as text and the detail renders.

export interface SeedMessage {
  userId: string
  content: string
  sendTime: string
}

/**
 * Marks a message as a system one; it must not be the userId of a real user, or that user's own
 * messages would mix with the notices.
 */
export const SYSTEM_USER = '0'

const SYSTEM: Array<[sendTime: string, content: string]> = [
  ['2026-11-28 09:00:00', '<p>沃岭市住房公积金管理中心<strong>2026年度缴存基数调整</strong>工作已启动，请各单位于12月31日前完成申报。</p>'],
  ['2026-11-20 10:30:00', '元旦假期（1月1日至1月3日）中心各服务网点暂停对外办公，手机APP可正常查询。'],
  ['2026-11-12 08:45:00', '<p>个人住房公积金贷款利率自2026年11月1日起调整，详见<a href="https://www.example.org/rate">利率公告</a>。</p>'],
  ['2026-11-01 14:00:00', '中心系统将于11月2日00:00至06:00升级维护，期间暂停线上业务办理。'],
  ['2026-10-25 09:15:00', '手机APP新增“还款速查”功能，欢迎体验。'],
  ['2026-10-18 16:20:00', '请警惕冒充公积金中心工作人员的电话诈骗，中心不会索要您的交易密码和短信验证码。'],
  ['2026-10-08 09:00:00', '国庆假期结束，中心各服务网点恢复正常办公时间。'],
  ['2026-09-27 11:00:00', '国庆假期（10月1日至10月7日）中心各服务网点暂停对外办公。'],
  ['2026-09-15 10:00:00', '<ul><li>离职提取</li><li>退休提取</li></ul><p>以上业务已支持手机APP线上办理。</p>'],
  ['2026-09-01 08:30:00', '2026年度住房公积金缴存比例为5%至12%，单位和职工缴存比例相同。'],
  ['2026-08-20 15:40:00', '西湖区服务网点迁至文三路188号，电话不变。'],
  ['2026-08-05 09:20:00', '中心官方微信公众号“沃岭公积金”已开通业务查询功能。'],
  ['2026-07-22 10:10:00', '2025年度住房公积金结息已完成，年利率1.5%，结息金额已计入个人账户。'],
  ['2026-07-01 09:00:00', '新版个人住房公积金贷款管理办法自7月1日起施行。'],
  ['2026-06-18 14:30:00', '端午假期中心各服务网点暂停对外办公一天。'],
]

/**
 * Not strictly in time order: the message of 22 July stands before that of 25 July. Whoever needs
 * newest first has to sort by sendTime.
 */
const BORROWER: Array<[sendTime: string, content: string]> = [
  ['2026-11-25 08:00:00', '您的公积金贷款本月应还款3,215.48元，将于11月30日从您的还款账户扣款，请确保余额充足。'],
  ['2026-11-15 09:12:33', '<p>您的部分提前还款申请已<strong>办理成功</strong>，还款金额50,000.00元。</p>'],
  ['2026-10-31 17:02:10', '您的公积金贷款10月还款已扣款成功，金额3,215.48元。'],
  ['2026-10-25 08:00:00', '您的公积金贷款本月应还款3,215.48元，将于10月31日从您的还款账户扣款。'],
  ['2026-09-30 17:05:44', '您的公积金贷款9月还款已扣款成功，金额3,215.48元。'],
  ['2026-09-25 08:00:00', '您的公积金贷款本月应还款3,215.48元，将于9月30日扣款。'],
  ['2026-08-31 17:01:05', '您的公积金贷款8月还款已扣款成功，金额3,215.48元。'],
  ['2026-08-25 08:00:00', '您的公积金贷款本月应还款3,215.48元，将于8月31日扣款。'],
  ['2026-07-31 17:03:27', '您的公积金贷款7月还款已扣款成功，金额3,215.48元。'],
  ['2026-07-22 10:30:00', '您的公积金账户2025年度结息1,286.40元已入账。'],
  ['2026-07-25 08:00:00', '您的公积金贷款本月应还款3,215.48元，将于7月31日扣款。'],
  ['2026-06-30 17:00:12', '您的公积金贷款6月还款已扣款成功，金额3,215.48元。'],
  ['2026-06-25 08:00:00', '您的公积金贷款本月应还款3,215.48元，将于6月30日扣款。'],
  ['2026-06-10 09:00:00', '您单位6月公积金已汇缴入账，个人月缴存额1,280.00元。'],
]

/**
 * Keyed by userId; a user without an entry here gets no messages of his own.
 */
const OWN: Record<string, Array<[sendTime: string, content: string]>> = {
  U10001: BORROWER,
  U10002: [
    ['2026-11-15 09:12:33', '您作为辅助还款人参与的部分提前还款已办理成功，您的公积金账户支付10,000.00元。'],
    ['2026-07-22 10:30:00', '您的公积金账户2025年度结息已入账。'],
  ],
  U10004: [['2026-10-12 10:00:00', '<p>您的退休提取申请已受理，审核通过后款项将转入您的银行卡。</p>']],
}

/**
 * Gives the system messages first, then each user's own: 15 + 14 + 2 + 1 = 32 entries.
 */
export function seedMessages(): SeedMessage[] {
  const out: SeedMessage[] = SYSTEM.map(([sendTime, content]) => ({ userId: SYSTEM_USER, sendTime, content }))
  for (const [userId, rows] of Object.entries(OWN)) {
    for (const [sendTime, content] of rows) out.push({ userId, sendTime, content })
  }
  return out
}

export const messagesSeed: SeedModule = {
  name: 'messages',
  seed(db: Db) {
    const insert = db.prepare('INSERT INTO message (userId, content, sendTime) VALUES (@userId, @content, @sendTime)')
    // The keys of SeedMessage are the named parameters of the insert, so a field renamed in one
    // place must be renamed in the other.
    for (const m of seedMessages()) insert.run(m)
  },
}
