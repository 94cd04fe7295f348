import { Type, type TObject, type TSchema } from 'typebox'

// The contract of one service path: how the client sends it (its request variant: method, body
// encoding, headers), the fields it sends, where the answer's payload sits and the fields the
// client reads from it, whether it only reads or changes something, and which checks of the
// session a change needs first. The Fastify schema of the route and the published document are
// both made from it (route-schema.ts).

/** The client's request variants as the service sees them: method, body encoding, Authorization header. */
export const VARIANTS = {
  get: { method: 'GET', body: 'form', auth: true },
  syget: { method: 'GET', body: 'form', auth: true },
  getByBftqhk: { method: 'GET', body: 'form', auth: true },
  getByDk: { method: 'GET', body: 'form', auth: true },
  getCodeList: { method: 'GET', body: 'form', auth: true },
  post: { method: 'POST', body: 'form', auth: true },
  postResult: { method: 'POST', body: 'form', auth: true },
  postycxqhbl: { method: 'POST', body: 'form', auth: true },
  postByMdyw: { method: 'POST', body: 'form', auth: true },
  postTq: { method: 'POST', body: 'form', auth: true },
  post4NoHeader: { method: 'POST', body: 'form', auth: false },
  post2Body: { method: 'POST', body: 'json', auth: true },
  postPhoneBody: { method: 'POST', body: 'json', auth: true },
  postUserBody: { method: 'POST', body: 'json', auth: true },
  postBody: { method: 'POST', body: 'json', auth: true },
  put: { method: 'PUT', body: 'form', auth: false },
  // addresses the client loads directly (an <img>, an audio fetch), not through its service client
  resource: { method: 'GET', body: 'form', auth: false },
} as const

export type VariantName = keyof typeof VARIANTS

export interface RouteContract {
  /** What the route is for, in a line. */
  summary: string
  /** The client's variants that send it (the first decides method and body encoding). */
  variants: [VariantName, ...VariantName[]]
  /** read: asks only; change: books, changes, sends or spends something, a try of a code or password
   * included (a conformance check never sends these). */
  kind: 'read' | 'change'
  /** The fields the client sends (form values are text; …Str fields hold JSON text). */
  request: TObject
  /** Where the success answer carries its payload, and the payload's fields the client reads. */
  answer: { data: TSchema } | { result: TSchema } | { payload: 'none' } | { media: string }
  /** Further envelopes or fields beside the payload that the client reads (e.g. `dk`). */
  alongside?: Record<string, TSchema>
  /** The checks the session must have passed before this change is booked. */
  proofs?: string
  /** More about the answer (notices, which message the client acts on). */
  notes?: string
}

// ---- field types, as the client reads them

/** Text. */
export const Text = Type.String()
/** An amount, rate or count: a number, or the same as decimal text (the client reads both). */
export const Num = Type.Union([Type.Number(), Type.String({ pattern: '^-?\\d+(\\.\\d+)?$' })])
/** A code value, a number or digits as text. */
export const Code = Type.Union([Type.String(), Type.Number()])

/** A record with the fields the client reads (all present); any other field may come along. */
export function Rec(fields: Record<string, TSchema>): TObject {
  return Type.Object(fields, { additionalProperties: true })
}

/** A list of such records. */
export const ListOf = (row: TSchema): TSchema => Type.Array(row)

/** One page of a paged list: the rows and the number of rows over all pages. */
export const PageOf = (row: TSchema): TObject => Rec({ rows: Type.Array(row), total: Type.Integer({ minimum: 0 }) })

/** An empty or otherwise unread payload (the client reads only the code and message). */
export const Unread = Type.Unknown()

/** The fields a request sends; all optional to the schema, the service answers a missing one itself. */
export function Fields(...names: string[]): TObject {
  return Type.Object(Object.fromEntries(names.map((n) => [n, Type.Optional(Type.String())])), { additionalProperties: true })
}

/** Fields plus some with their own type (JSON bodies with numbers, lists or records). */
export function FieldsWith(names: string[], typed: Record<string, TSchema>): TObject {
  const plain = Object.fromEntries(names.map((n) => [n, Type.Optional(Type.String())]))
  const extra = Object.fromEntries(Object.entries(typed).map(([n, t]) => [n, Type.Optional(t)]))
  return Type.Object({ ...plain, ...extra }, { additionalProperties: true })
}

/**
 * A record-valued form field (…Str): the JSON text of a record with these fields (values as the
 * client has them: text, numbers, or for `list` the participants' records).
 */
export function JsonText(...names: string[]): TSchema {
  const record = Type.Object(Object.fromEntries(names.map((n) => [n, Type.Optional(Type.Unknown())])), { additionalProperties: true })
  return Type.String({ contentMediaType: 'application/json', contentSchema: record })
}

/** The contracts of one business area by service path. */
export type Contracts = Record<string, RouteContract>

/** A value shown as received: text, or a number the client shows as it is. */
export const Shown = Type.Union([Type.String(), Type.Number()])
/** A value the client treats as absent when it is null or empty. */
export const Maybe = (t: TSchema): TSchema => Type.Union([t, Type.Null()])
/** Records of these fields, each of the given type. */
export function RecOf(type: TSchema, ...names: string[]): TObject {
  return Rec(Object.fromEntries(names.map((n) => [n, type])))
}

/** A JSON body value: text or a number, or null where the client copies a value the centre left empty. */
export const Scalar = Type.Union([Type.String(), Type.Number(), Type.Null()])
