import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { memberByMobile } from '../db/members.ts'
import { ok } from '../lib/envelope.ts'
import { service } from '../lib/service.ts'

export const CO_REPAYER_MESSAGES = {
  loggedInElsewhere: '该用户已在其他设备登录',
} as const

export function registerCoRepayerRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A co-repayer may take part when he is not logged in on another device than this one. Both
  // outcomes are answers of the check (success 1): the client decides on the message, and a
  // failure code would read to it as "the check failed", which lets the co-repayer through.
  service(app, 'PUT', 'sys/loginAgenCheck', ({ params }) => {
    const other = memberByMobile(ctx.db, params.str('username'))
    const deviceId = params.str('deviceId')
    const elsewhere = other && ctx.sessions.liveOf(other.userId).some((s) => s.deviceId !== deviceId)
    return elsewhere ? ok([], CO_REPAYER_MESSAGES.loggedInElsewhere) : ok([], '操作成功')
  })
}
