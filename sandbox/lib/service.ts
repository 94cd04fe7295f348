import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import type { Member } from '../db/members.ts'
import type { IsPublic } from './auth.ts'
import { fail, type Envelope } from './envelope.ts'
import { ParamError, Params, readParams } from './params.ts'
import { serviceUrl } from './paths.ts'

// Registers a service path under /app/. A route file reads:
//
//   service(app, 'POST', 'sys/verificationCode/send', ({ params }) => okResult({ id }))
//   service(app, 'GET', 'app/loanMsg', ({ params, member }) => ok(loansOf(member)))
//
// The handler gets the merged request values and, on paths that need a token, the member
// (typed non-null there); it answers with an envelope. Refused record-valued fields never reach it.
export type ServiceMethod = Extract<HTTPMethods, 'GET' | 'POST' | 'PUT' | 'DELETE'>

export interface ServiceCall<M extends Member | null = Member | null> {
  params: Params
  member: M
  token: M extends Member ? string : string | null
  req: FastifyRequest
  reply: FastifyReply
}

export type CallFor<P extends string> = ServiceCall<IsPublic<P> extends true ? Member | null : Member>

export type ServiceHandler<P extends string> = (call: CallFor<P>) => Envelope | Promise<Envelope>

export function service<P extends string>(
  app: FastifyInstance,
  method: ServiceMethod | ServiceMethod[],
  path: P,
  handler: ServiceHandler<P>,
): void {
  app.route({
    method,
    url: serviceUrl(path),
    handler: async (req, reply) => {
      let params: Params
      try {
        params = readParams(req)
      } catch (e) {
        if (e instanceof ParamError) return reply.code(e.status).send(fail(e.message))
        throw e
      }
      return handler({ params, member: req.member, token: req.token, req, reply } as CallFor<P>)
    },
  })
}
