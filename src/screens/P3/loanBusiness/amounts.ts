import { common } from '@/script/utils/CommonUtils'

type Amount = number | string | undefined | null

/** An amount for the arithmetic: absent or empty counts as 0. */
export const orZero = (v: Amount): number | string => (v === undefined || v === null || String(v).trim() === '' ? 0 : v)

/** Early-repayment interest: principal × daily rate × days of use, to the nearest cent, as text. */
export function earlyInterest(principal: Amount, dkll: Amount, zyst: Amount): string {
  const exact = common.Mul(common.Mul(orZero(principal), orZero(dkll)), orZero(zyst))
  const cents = common.Add(exact, 0, 2)
  return Number.isFinite(cents) ? cents.toFixed(2) : '0.00'
}

/** The centre's interest cut after the second decimal, without rounding (12.345 → 12.34). */
export function cutToCents(v: Amount): string {
  const text = String(orZero(v)).trim()
  const m = /^(-?\d*)(?:\.(\d*))?$/.exec(text)
  if (!m) return text
  const [, whole, frac] = m
  return frac === undefined ? whole : frac.length <= 2 ? text : `${whole}.${frac.slice(0, 2)}`
}

/** "Empty" for a participant's amount: no text, or a value of 0. */
export const isEmptyAmount = (v: Amount): boolean => String(v ?? '').trim() === '' || Number(v) === 0
