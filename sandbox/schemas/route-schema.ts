import { Type, type TSchema } from 'typebox'
import { isPublicPath } from '../lib/auth.ts'
import { VARIANTS, type RouteContract } from './contract.ts'

// The Fastify schema of a service route, made from its contract: the request fields as
// querystring (GET, PUT form values travel there too when no body comes) or body, the answers
// by status, and the document's extra keys (x-…) that say how the client sends it.

/** `success` as the client compares it: by value, so 1 and "1" are the same code. */
const codeOf = (...codes: number[]): TSchema => Type.Union(codes.flatMap((c) => [Type.Literal(c), Type.Literal(String(c))]))

/** Any failure: a code other than 1 and 2, with the reason in `message` (and often in `err`). */
export const Failure = Type.Object(
  {
    success: Type.Unsafe({ type: ['integer', 'string'], not: { enum: [1, 2, '1', '2'] } }),
    message: Type.String(),
    err: Type.Optional(Type.String()),
  },
  { additionalProperties: true, description: 'a failure: `message` says why' },
)

/** Success with a notice in `message`, which the client shows; the payload may be less than code 1's. */
export const Notice = Type.Object(
  { success: codeOf(2), message: Type.String() },
  { additionalProperties: true, description: 'success with a notice in `message`, which the client shows' },
)

/** The body of an HTTP 401: the token is no longer accepted (code 50). */
export const TokenRefused = Type.Object(
  { success: codeOf(50), message: Type.String() },
  { additionalProperties: true, description: 'the token is missing, expired or ended: the client returns to the login screen' },
)

/** Code 1 carries the payload the client reads; code 2 (success with a notice) may carry less. */
function successOf(contract: RouteContract): TSchema[] {
  const { answer } = contract
  const payload: Record<string, TSchema> = 'data' in answer ? { data: answer.data } : 'result' in answer ? { result: answer.result } : {}
  const ok = Type.Object(
    { success: codeOf(1), message: Type.String(), ...payload, ...contract.alongside },
    { additionalProperties: true, description: 'success' },
  )
  return [ok, Notice]
}

export interface ServiceRouteSchema {
  summary: string
  tags: string[]
  querystring?: TSchema
  body?: TSchema
  consumes?: string[]
  response: Record<string, TSchema>
  security?: Array<Record<string, string[]>>
  'x-variants': string[]
  'x-kind': 'read' | 'change'
  /** Where the token travels on a path that needs one: the client's variants without headers send it as a field. */
  'x-token': 'none' | 'Authorization header' | 'access_token field'
  'x-proofs'?: string
  description?: string
}

export function routeSchemaOf(path: string, area: string, contract: RouteContract): ServiceRouteSchema {
  const variant = VARIANTS[contract.variants[0]]
  const token = !isPublicPath(path)
  const sendsBody = variant.method !== 'GET'
  const schema: ServiceRouteSchema = {
    summary: contract.summary,
    tags: [area],
    'x-variants': contract.variants,
    'x-kind': contract.kind,
    'x-token': !token ? 'none' : variant.auth ? 'Authorization header' : 'access_token field',
    response: responsesOf(contract, token),
  }
  if (sendsBody) {
    schema.body = contract.request
    schema.consumes = [variant.body === 'json' ? 'application/json' : 'application/x-www-form-urlencoded']
  } else {
    schema.querystring = contract.request
  }
  if (token && variant.auth) schema.security = [{ bearer: [] }]
  if (contract.proofs) schema['x-proofs'] = contract.proofs
  if (contract.notes) schema.description = contract.notes
  return schema
}

/** Within a 200's answers (success, notice, failure, in that order), the one a code picks. */
export function answerBranch(answers: TSchema | undefined, code: string): TSchema | undefined {
  const branches = (answers as { anyOf?: TSchema[] } | undefined)?.anyOf
  if (!branches || branches.length !== 3) return answers
  return code === '1' ? branches[0] : code === '2' ? branches[1] : branches[2]
}

function responsesOf(contract: RouteContract, token: boolean): Record<string, TSchema> {
  const refusals: Record<string, TSchema> = token ? { 401: TokenRefused } : {}
  if ('media' in contract.answer) {
    const media = { description: contract.answer.media, content: { [contract.answer.media]: { schema: Type.String() } } }
    return { 200: Type.Unsafe(media), ...refusals, '4xx': Failure }
  }
  return { 200: Type.Union([...successOf(contract), Failure], { description: 'the envelope: success, success with a notice, or failure' }), ...refusals, '4xx': Failure, '5xx': Failure }
}
