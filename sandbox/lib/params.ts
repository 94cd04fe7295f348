import type { FastifyRequest } from 'fastify'

// The values of a request as one record: query values, then form or JSON body fields. A form
// field whose name ends in Str, VOStr, VoStr or EntityStr carries a whole record as JSON text and
// is read back into that record (or list).
const RECORD_FIELD = /(Str|VOStr|VoStr|EntityStr)$/

export class ParamError extends Error {}

export const UNREADABLE_TEXT = '输入内容含有无法识别的字符，请删除后重新提交'

// A NUL byte or half of a UTF-16 surrogate pair is no text anybody typed; stored, it breaks
// whatever reads the record later (exports, other systems' parsers).
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
export type JsonRecord = Record<string, Json>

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
  if (holdsUnreadable(values)) throw new ParamError(UNREADABLE_TEXT)
  return new Params(values)
}

const unreadable = (text: string): boolean => text.includes('\0') || LONE_SURROGATE.test(text)

function holdsUnreadable(v: unknown): boolean {
  if (typeof v === 'string') return unreadable(v)
  if (Array.isArray(v)) return v.some(holdsUnreadable)
  if (v && typeof v === 'object') return Object.entries(v).some(([k, x]) => unreadable(k) || holdsUnreadable(x))
  return false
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
