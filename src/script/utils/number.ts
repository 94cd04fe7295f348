/**
 * The two-decimal display of an amount: written with three decimals (from the double's exact
 * value, ties away from zero) and the last one dropped, so 12.3456 shows 12.34 and 0.9996 1.00.
 * The guarded form shows nothing for an absent or empty value; the plain form shows "0.00".
 * A value that is not a number counts as absent.
 */
export function number(value: unknown, form: 'guarded' | 'plain' = 'guarded'): string {
  const empty = form === 'plain' ? '0.00' : ''
  if (value === undefined || value === null) return empty
  if (typeof value === 'string' && value.trim() === '') return empty
  const n = Number(value)
  if (!Number.isFinite(n)) return empty
  const text = n.toFixed(3)
  const cut = text.slice(0, -1)
  return cut === '-0.00' ? '0.00' : cut
}

/** The plain form: absent or empty shows "0.00". */
export function plainNumber(value: unknown): string {
  return number(value, 'plain')
}
