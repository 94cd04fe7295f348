import type { FastifyRequest } from 'fastify'

// The values of a request as one record: query values, then form or JSON body fields. A form
// field whose name ends in Str, VOStr, VoStr or EntityStr carries a whole record as JSON text and
// is read back into that record (or list).
const RECORD_FIELD = /(Str|VOStr|VoStr|EntityStr)$/

/** A request value the centre does not take; answered with this HTTP status and the message. */
export class ParamError extends Error {
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message)
  }
}

export const UNREADABLE_TEXT = '输入内容含有无法识别的字符，请删除后重新提交'

// No form of the app nests records more than three deep or lets a member type more than a few
// hundred characters into one field; a request beyond these limits is not the app's, and a walk
// of its values must stay short however deep it goes (a recursion over 20,000 nested arrays
// overflows the stack).
export const MAX_DEPTH = 8
export const MAX_TEXT_LENGTH = 2000
export const TOO_DEEP_TEXT = '请求内容嵌套层级过多，请检查后重新提交'
export const TOO_LONG_TEXT = `输入内容过长，每项不能超过${MAX_TEXT_LENGTH}个字符，请删减后重新提交`
const LIMIT_STATUS = 400

// A NUL byte or half of a UTF-16 surrogate pair is no text anybody typed; stored, it breaks
// whatever reads the record later (exports, other systems' parsers).
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
export type JsonRecord = Record<string, Json>

/** A field of a record-valued request field as text, trimmed; absent or null reads as ''. */
export const recordText = (v: Json | undefined): string => (v === undefined || v === null ? '' : String(v).trim())

export class Params {
  constructor(readonly values: Record<string, unknown>) {}

  /** A value as text; absent values read as ''. A repeated form value reads as its first. */
  str(name: string): string {
    let v = this.values[name]
    if (Array.isArray(v)) v = v[0]
    if (v === undefined || v === null) return ''
    return typeof v === 'object' ? JSON.stringify(v) : String(v).trim()
  }

  /** A whole number, or the fallback when absent or not a number. */
  int(name: string, fallback: number): number {
    const n = Number.parseInt(this.str(name), 10)
    return Number.isFinite(n) ? n : fallback
  }

  /** A whole number written as digits (six at most) within [min, max], else the fallback: page sizes and numbers. */
  count(name: string, fallback: number, min: number, max: number): number {
    const text = this.str(name)
    if (!/^\d{1,6}$/.test(text)) return fallback
    const n = Number(text)
    return n >= min && n <= max ? n : fallback
  }

  /** A record-valued field (already parsed); undefined when absent. */
  record(name: string): JsonRecord | undefined {
    const v = this.values[name]
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonRecord) : undefined
  }

  /** A list-valued field (a JSON array as text, or a JSON body array); [] when absent. */
  list(name: string): Json[] {
    const v = this.values[name]
    return Array.isArray(v) ? (v as Json[]) : []
  }

  has(name: string): boolean {
    return this.values[name] !== undefined && this.str(name) !== ''
  }
}

export function readParams(req: FastifyRequest): Params {
  const query = isRecord(req.query) ? req.query : {}
  const body = isRecord(req.body) ? req.body : {}
  const values: Record<string, unknown> = { ...query, ...body }
  for (const [name, value] of Object.entries(values)) {
    if (RECORD_FIELD.test(name) && typeof value === 'string') values[name] = parseRecord(name, value)
  }
  inspect(values, 0)
  return new Params(values)
}

function inspectText(text: string): void {
  if (text.length > MAX_TEXT_LENGTH) throw new ParamError(TOO_LONG_TEXT, LIMIT_STATUS)
  if (text.includes('\0') || LONE_SURROGATE.test(text)) throw new ParamError(UNREADABLE_TEXT)
}

/** Every text (names and values, inside records too) is readable and within the length; no record nests too deep. */
function inspect(v: unknown, depth: number): void {
  if (typeof v === 'string') return inspectText(v)
  if (!v || typeof v !== 'object') return
  if (depth > MAX_DEPTH) throw new ParamError(TOO_DEEP_TEXT, LIMIT_STATUS)
  if (Array.isArray(v)) {
    for (const x of v) inspect(x, depth + 1)
    return
  }
  for (const [k, x] of Object.entries(v)) {
    inspectText(k)
    inspect(x, depth + 1)
  }
}

function parseRecord(name: string, text: string): JsonRecord | Json[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ParamError(`请求参数${name}格式不正确`)
  }
  if (typeof parsed !== 'object' || parsed === null) throw new ParamError(`请求参数${name}格式不正确`)
  return parsed as JsonRecord | Json[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
