import type { FastifyInstance, onRequestHookHandler, RouteOptions } from 'fastify'
import type { AppContext } from '../context.ts'
import { tokenOf } from '../lib/auth.ts'
import { fail } from '../lib/envelope.ts'
import { serviceUrl } from '../lib/paths.ts'
import type { RefusalPacing } from '../lib/refusal-pacing.ts'
import { TRAPWD_MESSAGES } from './trapwd.ts'

// Refusals decided as a request arrives, before its body is read, its token rule looks the member
// up or its route runs: a member who goes on checking transaction passwords past his limit gets
// the same answer as from the check, at a fraction of its cost and paced (lib/refusal-pacing.ts),
// so hammering the check takes little from everybody else. The limits per client address are
// decided as early by @fastify/rate-limit. The route still counts every check it judges.
const PASSWORD_CHECK = serviceUrl('sys/trapwd/check/only')

export function installEarlyRefusals(app: FastifyInstance, ctx: AppContext, pacing: RefusalPacing): void {
  const askerOf = (memberId: string) =>
    ctx.db.prepare('SELECT khh FROM app_user WHERE userId = ?').pluck().get(memberId) as string | undefined

  const refuseChecksOverLimit: onRequestHookHandler = (req, reply, done) => {
    // the bearer header or the query: a check sends its values in the query
    const session = ctx.sessions.find(tokenOf(req))
    const asker = session && askerOf(session.memberId)
    if (asker && ctx.trapwdChecks.blocked(asker)) {
      void pacing.hold(`password checks of ${asker}`).then(() => reply.send(fail(TRAPWD_MESSAGES.tooOften)))
      return
    }
    done()
  }

  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.url !== PASSWORD_CHECK) return
    const own = route.onRequest ? [route.onRequest].flat() : []
    route.onRequest = [...own, refuseChecksOverLimit]
  })
}
