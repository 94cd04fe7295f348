import { Ajv, type ValidateFunction } from 'ajv'
import type { FastifyInstance, FastifyReply, RouteOptions } from 'fastify'
import type { TSchema } from 'typebox'
import { normalizeServicePath, SERVICE_ROOT } from '../lib/paths.ts'
import { installCompilerCache } from './compilers.ts'
import { contractOf } from './index.ts'
import { answerBranch, routeSchemaOf, type ServiceRouteSchema } from './route-schema.ts'

// Every service route gets its schema from its contract as it is registered: Fastify validates
// the request with it and serialises the answer with it. With `checkAnswers` (the test suites) an
// answer that leaves its schema is not sent: it fails as a server error naming the field, so
// the suite fails where a real service's answer would fail on a member's phone.

export class AnswerOutsideContract extends Error {}

export function installContract(app: FastifyInstance, opts: { checkAnswers: boolean }): void {
  installCompilerCache(app)
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith(SERVICE_ROOT) || route.schema) return
    const path = normalizeServicePath(route.url.slice(SERVICE_ROOT.length))
    const found = contractOf(path)
    if (!found) return // contract.test.ts holds every service path to having one
    route.schema = routeSchemaOf(path, found.area, found.contract)
  })
  // The client sends an absent body as an empty record; a request without any body reads the same.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined && req.method !== 'GET' && req.method !== 'HEAD') req.body = {}
  })
  if (opts.checkAnswers) installAnswerCheck(app)
}

// One checker for every app of the process: the tests build many.
const answerAjv = new Ajv({ strict: false, allErrors: true })
const answerValidators = new Map<string, ValidateFunction>()

function validatorOf(schema: TSchema): ValidateFunction {
  const key = JSON.stringify(schema)
  let v = answerValidators.get(key)
  if (!v) answerValidators.set(key, (v = answerAjv.compile(schema)))
  return v
}

function installAnswerCheck(app: FastifyInstance): void {
  app.addHook('preSerialization', async (req, reply, payload) => {
    const schema = req.routeOptions.schema as ServiceRouteSchema | undefined
    if (!schema?.['x-kind']) return payload
    const expected = answerSchemaOf(schema, reply, payload)
    if (!expected) return payload
    const validate = validatorOf(expected)
    if (!validate(payload)) {
      const what = (validate.errors ?? []).map((e) => `${e.instancePath || '/'} ${e.message}`).join('; ')
      const fault = new AnswerOutsideContract(`answer of ${req.routeOptions.url} (HTTP ${reply.statusCode}) leaves its contract: ${what}`)
      // the suite sees a server error; this line says which field
      process.stderr.write(`${fault.message}\n`)
      throw fault
    }
    return payload
  })
}

/** The answer's schema by status, and within a 200 the branch of its code, which names the faulty field. */
function answerSchemaOf(schema: ServiceRouteSchema, reply: FastifyReply, payload: unknown): TSchema | undefined {
  const status = reply.statusCode
  const answers = schema.response[String(status)] ?? schema.response[`${String(status)[0]}xx`]
  const code = payload && typeof payload === 'object' ? String((payload as { success?: unknown }).success) : ''
  return answerBranch(answers, code)
}
