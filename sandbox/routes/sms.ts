import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { normalizeIdCard } from '../db/members.ts'
import { fail, ok, okResult } from '../lib/envelope.ts'
import { clientSessionOf } from '../lib/cookie-session.ts'
import { service } from '../lib/service.ts'

// SMS codes: sending one to a number, and checking it (registration, login, and the
// confirmation of every business transaction).
export function registerSmsRoutes(app: FastifyInstance, ctx: AppContext): void {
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
}
