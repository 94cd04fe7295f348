import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { memberByUserId } from '../db/members.ts'
import { fail, ok } from '../lib/envelope.ts'
import { peekCookieSession } from '../lib/cookie-session.ts'
import { service } from '../lib/service.ts'

export const PUSH_MESSAGES = {
  notLoggedIn: '用户未登录',
} as const

export function registerPushRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Sent right after login without any token: the registration id is bound only to the member
  // whose live session was opened from this same client (cookie session), or who sends his
  // token, so nobody can have someone else's notices sent to his device.
  service(app, 'PUT', 'sys/jpush/update', ({ params, member, req }) => {
    const userId = params.str('userId')
    const target = memberByUserId(db, userId)
    const entitled = target && (member ? member.userId === userId : ctx.sessions.ofClient(userId, peekCookieSession(req)).length > 0)
    if (!target || !entitled) return fail(PUSH_MESSAGES.notLoggedIn)
    db.prepare('UPDATE app_user SET jpushId = ? WHERE userId = ?').run(params.str('jpushId'), userId)
    return ok([], '操作成功')
  })
}
