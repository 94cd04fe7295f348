import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { employeeRecords } from '../db/funds.ts'
import { loanOf, loansOf } from '../db/loans.ts'
import { payersOf } from '../db/loan-business.ts'
import { memberByMobile, memberByUserId, normalizeIdCard, personByIdCard } from '../db/members.ts'
import { fail, ok, okResult, page } from '../lib/envelope.ts'
import { clientSessionOf, peekCookieSession } from '../lib/cookie-session.ts'
import { service } from '../lib/service.ts'

// Requests that many screens share: SMS codes, transaction password, the co-repayer's session
// check, the customer record, code lists, the employee and loan records, opening hours, banks,
// consultation types and the push registration.
export const SHARED_MESSAGES = {
  centreClosed: '中心非营业时间，暂停办理业务',
  centreOpen: '中心营业中',
  wrongTrapwd: '交易密码错误',
  trapwdLocked: '交易密码错误次数过多，请15分钟后再试',
  trapwdTooOften: '交易密码校验过于频繁，请1分钟后再试',
  trapwdNotSet: '尚未设置交易密码',
  trapwdNotAllowed: '无权校验该证件号码的交易密码',
  loggedInElsewhere: '该用户已在其他设备登录',
  noCustomer: '未查询到该证件号码的个人信息',
  notOwnRecord: '只能查询本人信息',
  notLoggedIn: '用户未登录',
} as const

/**
 * Whose wrong tries lock whom: a person's own checks count against her own limit; another
 * member's checks of her password (a borrower checking his co-repayer's) lock only that member's
 * checking of her, so a borrower guessing wrongly cannot lock her out of her own business.
 */
export function trapwdTriesKey(askerKhh: string, personKhh: string): string {
  return askerKhh === personKhh ? personKhh : `${askerKhh}>${personKhh}`
}

/**
 * Checks a person's transaction password for the member asking, under both limits (checks a
 * minute per member asking, wrong tries per person and checker). Both are looked at before the
 * hash, counting the checks still under way, so parallel checks cannot slip past them. Gives
 * whether the password was right, or the refusal when a limit stops the check.
 */
export async function checkTrapwd(ctx: AppContext, askerKhh: string, personKhh: string, password: string, stored: string | null | undefined): Promise<boolean | string> {
  if (!ctx.trapwdChecks.take(askerKhh)) return SHARED_MESSAGES.trapwdTooOften
  const attempt = ctx.trapwdTries.begin(trapwdTriesKey(askerKhh, personKhh))
  if (attempt === 'blocked') return SHARED_MESSAGES.trapwdLocked
  if (attempt === 'busy') return SHARED_MESSAGES.trapwdTooOften
  const right = await ctx.secrets.verify(password, stored)
  attempt(right)
  return right
}

export function registerSharedRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  service(app, 'POST', 'sys/verificationCode/send', ({ params, req }) => {
    const cellPhoneNo = params.str('cellPhoneNo')
    const sent = ctx.sms.send(cellPhoneNo)
    if (!sent.ok) return fail(sent.message)
    if (ctx.dev) req.log.info({ cellPhoneNo, codeId: sent.id }, `短信验证码 ${sent.code} 已发送至 ${cellPhoneNo}`)
    else req.log.info({ cellPhoneNo, codeId: sent.id }, 'SMS code sent')
    return okResult({ id: sent.id }, '验证码已发送')
  })

  // A right code checked by a logged-in member is a proof for his client session (see lib/proofs.ts).
  service(app, 'GET', 'sys/identity/check', ({ params, token, req }) => {
    const codeId = params.str('codeId')
    const checked = ctx.sms.check(codeId, params.str('cellPhoneNo'), params.str('vCode'))
    if (!checked.ok) return fail(checked.message)
    if (token) ctx.proofs.note(clientSessionOf(req, token), 'sms', params.str('cellPhoneNo'), codeId)
    return ok([{ codeId, cellPhoneNo: params.str('cellPhoneNo'), idCardNo: normalizeIdCard(params.str('idCardNo')) }], '验证通过')
  })

  // The member checks his own password; with updateChannel "01" the borrower also checks that of
  // a co-repayer or co-borrower of his own contracts (nobody checks the borrower's). A right
  // password is a proof for the client session that the person agreed.
  service(app, 'GET', 'sys/trapwd/check/only', async ({ params, member, token, req }) => {
    const person = personByIdCard(db, params.str('idCardNo'))
    const allowed =
      person &&
      (person.khh === member.khh ||
        (params.str('updateChannel') === '01' && payersOf(db, member.khh).some((p) => p.khh === person.khh)))
    if (!person || !allowed) return fail(SHARED_MESSAGES.trapwdNotAllowed)
    if (!person.trapwd) return fail(SHARED_MESSAGES.trapwdNotSet)
    const right = await checkTrapwd(ctx, member.khh, person.khh, params.str('password'), person.trapwd)
    if (typeof right === 'string') return fail(right)
    if (right) {
      ctx.proofs.note(clientSessionOf(req, token), 'trapwd', person.khh)
      // The settlement screen goes on only when a right password comes with data.
      return ok([{ zjhm: person.zjhm }], '交易密码正确')
    }
    return fail(ctx.trapwdTries.blocked(trapwdTriesKey(member.khh, person.khh)) ? SHARED_MESSAGES.trapwdLocked : SHARED_MESSAGES.wrongTrapwd)
  })

  // A co-repayer may take part when he is not logged in on another device than this one. Both
  // outcomes are answers of the check (success 1): the client decides on the message, and a
  // failure code would read to it as "the check failed", which lets the co-repayer through.
  service(app, 'PUT', 'sys/loginAgenCheck', ({ params }) => {
    const other = memberByMobile(db, params.str('username'))
    const deviceId = params.str('deviceId')
    const elsewhere = other && ctx.sessions.liveOf(other.userId).some((s) => s.deviceId !== deviceId)
    return elsewhere ? ok([], SHARED_MESSAGES.loggedInElsewhere) : ok([], '操作成功')
  })

  // Public because registration looks the person up before he has an account; it answers the
  // few fields registration and the loan trial need, and nothing of his accounts.
  service(app, 'POST', 'sys/findGrJbxxByZjhm', ({ params }) => {
    const person = personByIdCard(db, params.str('zjhm'))
    if (!person) return fail(SHARED_MESSAGES.noCustomer)
    const { khh, sjhm, xingming, csrq, xingbie } = person
    return ok([{ khh, sjhm, xingming, csrq, xingbie }])
  })

  service(app, 'GET', 'business/getCodeList', () => {
    const items = db.prepare('SELECT list, codeValue, codeName FROM code_item ORDER BY list, seq').all() as Array<{
      list: string
      codeValue: string
      codeName: string
    }>
    const lists: Record<string, Array<{ codeValue: string; codeName: string }>> = {}
    for (const { list, codeValue, codeName } of items) (lists[list] ??= []).push({ codeValue, codeName })
    return ok(lists)
  })

  service(app, 'GET', 'business/zgMessageAll', ({ params, member }) => {
    if (params.has('idCard') && normalizeIdCard(params.str('idCard')) !== member.idCardNo) {
      return fail(SHARED_MESSAGES.notOwnRecord)
    }
    const rows = employeeRecords(db, member.khh, { grzh: params.str('grzh'), dwzh: params.str('dwzh') })
    const size = Math.max(1, params.int('pageSize', 10))
    const from = (Math.max(1, params.int('page', 1)) - 1) * size
    return ok(page(rows.slice(from, from + size), rows.length))
  })

  // The loan record of the contract asked for when it is one of the member's, else of his first.
  service(app, 'GET', 'app/loanMsg', ({ params, member }) => {
    if (params.has('idCard') && normalizeIdCard(params.str('idCard')) !== member.idCardNo) {
      return fail(SHARED_MESSAGES.notOwnRecord)
    }
    const asked = params.str('jkhtbh')
    const loan = (asked && loanOf(db, member.khh, asked)) || loansOf(db, member.khh)[0]
    return ok(loan ? [loan] : [])
  })

  service(app, 'GET', 'business/isCenterSing', () => {
    const open = ctx.center.open
    return { success: 1, message: open ? SHARED_MESSAGES.centreOpen : SHARED_MESSAGES.centreClosed, result: open }
  })

  service(app, 'POST', 'zhfwptTqFeignController/getSkgsh', () =>
    ok(db.prepare('SELECT yhbh, yhmc FROM bank ORDER BY seq').all()),
  )

  service(app, 'GET', 'anonymous/leaver/LeaverTypeInfoInfo', () =>
    okResult(db.prepare('SELECT typeCode, typeName FROM consult_type ORDER BY seq').all()),
  )

  // Sent right after login without any token: the registration id is bound only to the member
  // whose live session was opened from this same client (cookie session), or who sends his
  // token, so nobody can have someone else's notices sent to his device.
  service(app, 'PUT', 'sys/jpush/update', ({ params, member, req }) => {
    const userId = params.str('userId')
    const target = memberByUserId(db, userId)
    const entitled = target && (member ? member.userId === userId : ctx.sessions.ofClient(userId, peekCookieSession(req)).length > 0)
    if (!target || !entitled) return fail(SHARED_MESSAGES.notLoggedIn)
    db.prepare('UPDATE app_user SET jpushId = ? WHERE userId = ?').run(params.str('jpushId'), userId)
    return ok([], '操作成功')
  })
}
