import type { ServiceEnvelope } from '@/script/utils/HttpTools'
import { desensitization } from '@/script/utils/checks'
import { number } from '@/script/utils/number'
import { first } from '@/script/utils/screen'

/** One labelled figure of a receipt. */
export interface ReceiptLine {
  label: string
  value: string
}

/** Who paid part of the business from a fund account, and how much. */
export interface ReceiptShare {
  name: string
  /** identity number, masked */
  idCard: string
  amount: string
}

/**
 * What the result screen shows as a record of the business, built by the business screen when
 * the centre has booked it; plain texts only, so it travels as a page parameter.
 */
export interface Receipt {
  business: string
  /** the amount the business was about, shown large above the receipt (in yuan, no unit) */
  figure?: ReceiptLine
  lines: ReceiptLine[]
  shares: ReceiptShare[]
  /** the centre's business number; '' when its answer has none */
  ywlsh: string
  /** when the centre's answer arrived, "YYYY-MM-DD HH:mm:ss" */
  time: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A contract number on a record that may be shown around: its first and last four characters. */
export function maskContractNo(jkhtbh: unknown): string {
  const s = text(jkhtbh)
  return s.length > 8 ? `${s.slice(0, 4)}****${s.slice(-4)}` : s
}

/** A bank card or identity number masked as everywhere else. */
export const maskNumber = (v: unknown) => desensitization(text(v))

/** The centre's business number in its answer, where it gives one. */
const businessNumberOf = (env: ServiceEnvelope): string => text(first<Record<string, unknown>>(env.data)?.ywlsh)

const two = (n: number) => String(n).padStart(2, '0')

export function receiptTime(at: Date = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** A page parameter that is a receipt, or undefined. */
export function receiptOf(param: unknown): Receipt | undefined {
  const r = param as Partial<Receipt> | undefined
  if (!r || typeof r !== 'object' || typeof r.business !== 'string' || !Array.isArray(r.lines)) return undefined
  const figure = r.figure && typeof r.figure.label === 'string' ? { label: r.figure.label, value: text(r.figure.value) } : undefined
  return { business: r.business, ...(figure ? { figure } : {}), lines: r.lines, shares: Array.isArray(r.shares) ? r.shares : [], ywlsh: text(r.ywlsh), time: text(r.time) }
}

/** A line only where there is a figure to show. */
export const lines = (...all: Array<[string, unknown]>): ReceiptLine[] =>
  all.filter(([, v]) => text(v) !== '').map(([label, v]) => ({ label, value: text(v) }))

/** An amount with its unit, or '' when there is none. */
export const yuanText = (v: unknown) => (text(v) === '' ? '' : `${number(v)} 元`)

/** The amount a business was about, for the top of its result; none when it has no figure. */
export const figureOf = (label: string, v: unknown): ReceiptLine | undefined => (text(v) === '' ? undefined : { label, value: number(v) })

/** The receipt of a business the centre has just booked: its number from the answer, the time now. */
export function bookedReceipt(
  business: string,
  env: ServiceEnvelope,
  receiptLines: ReceiptLine[],
  shares: ReceiptShare[] = [],
  figure?: ReceiptLine,
): Receipt {
  return { business, ...(figure ? { figure } : {}), lines: receiptLines, shares, ywlsh: businessNumberOf(env), time: receiptTime() }
}
