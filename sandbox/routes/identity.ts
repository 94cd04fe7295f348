import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { loansOf } from '../db/loans.ts'
import { memberByMobile, normalizeIdCard, personByIdCard, type Member } from '../db/members.ts'
import type { Db } from '../db/types.ts'
import { formatDateTime } from '../lib/clock.ts'
import { cookieSession, freshCookieSession, peekCookieSession } from '../lib/cookie-session.ts'
import { fail, ok, okResult } from '../lib/envelope.ts'
import { numberChangedOnline } from '../lib/phone-change-hold.ts'
import { serviceUrl } from '../lib/paths.ts'
import { service } from '../lib/service.ts'
import { voiceCaptchaWav } from '../lib/voice-captcha.ts'
import { REGISTRATION_PROTOCOL, REGISTRATION_PROTOCOL_UUID } from './identity-agreement.ts'
import { captchaSvg } from './identity-captcha.ts'
import { checkTrapwd } from './trapwd.ts'

// Identity: the image code, login and logout with the reserved number and an SMS code,
// registration of a person the centre knows, the registration agreement, and setting the
// transaction password.
export const IDENTITY_MESSAGES = {
  notRegistered: '该手机号码尚未注册，请先注册',
  loggedIn: '登录成功',
  imageCodeFirst: '请先输入正确的图形验证码',
  loggedOut: '退出成功',
  unknownPerson: '没有相关信息，请去大厅办理登记',
  alreadyRegistered: '该证件号码已注册，请直接登录',
  phoneTaken: '该手机号码已被其他用户注册',
  badTrapwd: '密码格式为6位的纯数字',
  registered: '注册成功',
  unknownProtocol: '协议不存在',
  notOwnIdCard: '只能修改本人的交易密码',
  wrongOldTrapwd: '原交易密码错误',
  trapwdChanged: '交易密码修改成功',
  resetHeldAfterPhoneChange: '预留手机号码变更后7天内不能凭短信验证码重置交易密码，请到中心柜台办理',
} as const

const TRAPWD = /^\d{6}$/

interface FundAccountRow {
  grzhId: string
  grzh: string
  dwzh: string
  dwmc: string
  grzhzt: string
}

function fundAccountsOf(db: Db, khh: string): FundAccountRow[] {
  return db
    .prepare(
      `SELECT a.grzhId, a.grzh, a.dwzh, e.dwmc, a.grzhzt
         FROM fund_account a JOIN employer e ON e.dwzh = a.dwzh
        WHERE a.khh = ? ORDER BY a.seq`,
    )
    .all(khh) as FundAccountRow[]
}

/** The app user record as the login hands it out: everything of the account, no secrets. */
function userInfoOf(db: Db, userId: string, loginTime: string): Record<string, unknown> {
  const row = db
    .prepare(
      `SELECT userId, userName, idCardNo, cellPhoneNo, sex, grzh, dwzh, pushFlag, registerTime, registerChannel,
              lastLoginTime, lastLoginChannel, updateTime, userType, headIcon
         FROM app_user WHERE userId = ?`,
    )
    .get(userId) as Record<string, unknown>
  return { ...row, loginTime }
}

function nextUserId(db: Db): string {
  const { last } = db.prepare("SELECT MAX(CAST(substr(userId, 2) AS INTEGER)) AS last FROM app_user WHERE userId LIKE 'U%'").get() as {
    last: number | null
  }
  return `U${(last ?? 10000) + 1}`
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerImageCodeRoutes(app, ctx)
  registerLoginRoutes(app, ctx)
  registerRegistrationRoutes(app, ctx)
  registerTrapwdUpdateRoutes(app, ctx)
}

/** The image code: its picture, its spoken form and the check of a typed code. */
function registerImageCodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // An image, not an envelope: drawn anew on every load for the caller's cookie session (the
  // client's `d` only defeats caches on its side).
  app.get(serviceUrl('sys/verify/kaptcha'), async (req, reply) => {
    const text = ctx.captchas.draw(cookieSession(req, reply))
    return reply
      .header('Cache-Control', 'no-store')
      .type('image/svg+xml')
      .send(captchaSvg(text))
  })

  // The same code as the session's picture, spoken, once per picture: a member who missed it taps
  // the picture for a new code. 410 when there is no picture to speak (none, spoken, checked, expired).
  app.get(serviceUrl('sys/verify/kaptcha/audio'), async (req, reply) => {
    const sessionId = peekCookieSession(req)
    const text = sessionId && ctx.captchas.speak(sessionId)
    if (!text) return reply.code(410).header('Cache-Control', 'no-store').send({ success: 0, message: '语音验证码已失效' })
    return reply.header('Cache-Control', 'no-store').type('audio/wav').send(voiceCaptchaWav(text))
  })

  // Answers 1 either way; `result` says whether the typed code was that of the last image.
  service(app, 'POST', 'sys/verify/verifyCodeCheck', ({ params, req }) => {
    const sessionId = peekCookieSession(req)
    const right = !!sessionId && ctx.captchas.check(sessionId, params.str('verifyCode'))
    return right ? okResult('success', '验证码正确') : okResult('error', '验证码错误')
  })
}

/** Login with the reserved number and an SMS code after a solved image code, and logout. */
function registerLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // Only for the cookie session that just solved an image code (sys/verify/verifyCodeCheck).
  service(app, 'PUT', 'sys/loginByCapatha', ({ params, req, reply }) => {
    if (!ctx.captchas.takeSolved(peekCookieSession(req))) return fail(IDENTITY_MESSAGES.imageCodeFirst)
    const cellPhoneNo = params.str('username')
    const codeId = params.str('codeId')
    const checked = ctx.sms.check(codeId, cellPhoneNo, params.str('password'))
    if (!checked.ok) return fail(checked.message)
    const member = memberByMobile(db, cellPhoneNo)
    if (!member) return fail(IDENTITY_MESSAGES.notRegistered)
    ctx.sms.consume(codeId, cellPhoneNo, params.str('password'))

    const client = freshCookieSession(req, reply, ctx.sessions.lifetimeMs)
    const token = ctx.sessions.issue(member.userId, params.str('deviceId'), client)
    const loginTime = formatDateTime(ctx.now())
    const userInfo = userInfoOf(db, member.userId, loginTime)
    db.prepare('UPDATE app_user SET lastLoginTime = ?, lastLoginChannel = ? WHERE userId = ?').run(
      loginTime,
      params.str('loginChannel') || '02',
      member.userId,
    )
    const accounts = fundAccountsOf(db, member.khh)
    return okResult(
      {
        userInfo,
        access_token: token,
        accountChangeFlag: '0',
        accountState: accounts[0]?.grzhzt ?? '',
        GjjdataMap: { xingming: member.xingming },
        loanList: { accountDKList: loansOf(db, member.khh) },
        accountList: { accountList: accounts },
      },
      IDENTITY_MESSAGES.loggedIn,
    )
  })

  // With a live token that session ends; the app sends none, so then the member's sessions that
  // were opened from this same client (cookie session) end. Logging out twice is no error.
  service(app, 'PUT', 'sys/loginOutByCapatha', ({ params, token, req }) => {
    if (token) {
      ctx.sessions.end(token)
      return ok([], IDENTITY_MESSAGES.loggedOut)
    }
    const member = memberByMobile(db, params.str('username'))
    if (member) for (const s of ctx.sessions.ofClient(member.userId, peekCookieSession(req))) ctx.sessions.end(s.token)
    return ok([], IDENTITY_MESSAGES.loggedOut)
  })
}

/** Registration of a person the centre knows, and the agreement he accepts with it. */
function registerRegistrationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // Only a person the centre knows, under his own name, with the reserved number that received
  // the code; the code is checked, not used up, since the login that follows uses it.
  service(app, 'POST', 'sys/register', async ({ params, req, reply }) => {
    const person = personByIdCard(db, params.str('idCardNo'))
    const cellPhoneNo = params.str('cellPhoneNo')
    if (!person || person.xingming !== params.str('userName') || person.sjhm !== cellPhoneNo) {
      return fail(IDENTITY_MESSAGES.unknownPerson)
    }
    const password = params.str('password')
    if (!TRAPWD.test(password)) return fail(IDENTITY_MESSAGES.badTrapwd)
    const checked = ctx.sms.check(params.str('codeId'), cellPhoneNo, params.str('vCode'))
    if (!checked.ok) return fail(checked.message)
    const hashed = await ctx.secrets.hash(password)
    // looked at after the hash, so that two registrations in parallel cannot both pass
    if (db.prepare('SELECT 1 FROM app_user WHERE khh = ?').get(person.khh)) return fail(IDENTITY_MESSAGES.alreadyRegistered)
    if (memberByMobile(db, cellPhoneNo)) return fail(IDENTITY_MESSAGES.phoneTaken)

    const first = fundAccountsOf(db, person.khh)[0]
    const now = formatDateTime(ctx.now())
    db.transaction(() => {
      db.prepare(
        `INSERT INTO app_user (userId, khh, userName, idCardNo, cellPhoneNo, sex, grzh, dwzh, registerTime, registerChannel, updateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        nextUserId(db),
        person.khh,
        person.xingming,
        person.zjhm,
        cellPhoneNo,
        person.xingbie === '1' ? '1' : '0',
        first?.grzh ?? '',
        first?.dwzh ?? '',
        now,
        params.str('registerChannel') || '02',
        now,
      )
      db.prepare('UPDATE person SET trapwd = ? WHERE khh = ?').run(hashed, person.khh)
    })()
    // the registration screen logs the new member in right away, without an image code
    ctx.captchas.markSolved(freshCookieSession(req, reply))
    return okResult([], IDENTITY_MESSAGES.registered)
  })

  service(app, 'GET', 'anonymous/regProtocol/get', ({ params }) => {
    if (params.str('uuid') !== REGISTRATION_PROTOCOL_UUID) return fail(IDENTITY_MESSAGES.unknownProtocol)
    return okResult({ rows: { uuid: REGISTRATION_PROTOCOL_UUID, protocolText: REGISTRATION_PROTOCOL } })
  })
}

function registerTrapwdUpdateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // A new transaction password for the logged-in member: without the old one only with an SMS
  // code sent to his own number (used up here).
  service(app, 'PUT', 'trapwd/update', async ({ params, member, token }) => {
    if (normalizeIdCard(params.str('idCardNo')) !== member.idCardNo) return fail(IDENTITY_MESSAGES.notOwnIdCard)
    const newPassword = params.str('newPassword')
    if (!TRAPWD.test(newPassword)) return fail(IDENTITY_MESSAGES.badTrapwd)
    const proof = await provesIdentity(ctx, member, params.str('oldPassword'), params.str('codeId'), params.str('vCode'))
    if (proof) return fail(proof)
    db.prepare('UPDATE person SET trapwd = ? WHERE khh = ?').run(await ctx.secrets.hash(newPassword), member.khh)
    db.prepare('UPDATE app_user SET updateTime = ? WHERE userId = ?').run(formatDateTime(ctx.now()), member.userId)
    // A member locked out by wrong tries resets the password to get back in: the new one works at once.
    ctx.trapwdTries.reset(member.khh)
    // a member who resets his password may be locking out someone who knows the old one
    ctx.sessions.endAllOf(member.userId, token)
    return ok([], IDENTITY_MESSAGES.trapwdChanged)
  })
}

/** '' when the old password or the SMS code proves the member; otherwise the reason. */
async function provesIdentity(ctx: AppContext, member: Member, oldPassword: string, codeId: string, vCode: string): Promise<string> {
  if (oldPassword) {
    const person = personByIdCard(ctx.db, member.idCardNo)
    const right = await checkTrapwd(ctx, member.khh, member.khh, oldPassword, person?.trapwd)
    if (typeof right === 'string') return right
    return right ? '' : IDENTITY_MESSAGES.wrongOldTrapwd
  }
  if (numberChangedOnline(ctx.db, ctx.now, member.cellPhoneNo)) return IDENTITY_MESSAGES.resetHeldAfterPhoneChange
  const used = ctx.sms.consume(codeId, member.cellPhoneNo, vCode)
  return used.ok ? '' : used.message
}
