/** Exact decimal arithmetic on amounts, through scaled whole numbers. */

type Operand = number | string

/** The decimal text of an operand, without exponent notation. */
function decimalText(v: Operand): string {
  const text = String(v).trim()
  if (!/e/i.test(text)) return text
  const n = Number(text)
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/** Digits after the point in the operand's text. */
export function decimalsOf(v: Operand): number {
  const text = decimalText(v)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** The operand as a whole number scaled by 10^scale (scale >= its own decimals). */
function scaled(v: Operand, scale: number): bigint {
  let text = decimalText(v)
  let negative = false
  if (text.startsWith('-')) {
    negative = true
    text = text.slice(1)
  } else if (text.startsWith('+')) {
    text = text.slice(1)
  }
  const [whole = '0', frac = ''] = text.split('.')
  const digits = (whole || '0') + frac.padEnd(scale, '0')
  if (!/^\d+$/.test(digits)) throw new Error(`not an amount: ${String(v)}`)
  const n = BigInt(digits)
  return negative ? -n : n
}

/** value / 10^scale rounded to `to` decimals, halves away from zero, as a number. */
function unscale(value: bigint, scale: number, to?: number): number {
  let v = value
  let s = scale
  if (to !== undefined && to < s) {
    const drop = BigInt(10) ** BigInt(s - to)
    const negative = v < BigInt(0)
    const abs = negative ? -v : v
    let q = abs / drop
    if ((abs % drop) * BigInt(2) >= drop) q += BigInt(1)
    v = negative ? -q : q
    s = to
  }
  const negative = v < BigInt(0)
  const digits = (negative ? -v : v).toString().padStart(s + 1, '0')
  const text = s > 0 ? `${digits.slice(0, -s)}.${digits.slice(-s)}` : digits
  return Number((negative ? '-' : '') + text)
}

function wantedDecimals(d: unknown): number | undefined {
  if (typeof d !== 'number' || !Number.isFinite(d)) return undefined
  return Math.max(0, Math.trunc(d))
}

function safe(fn: () => number): number {
  try {
    return fn()
  } catch {
    return NaN
  }
}

export function Add(a: Operand, b: Operand, d?: number): number {
  return safe(() => {
    const k = Math.max(decimalsOf(a), decimalsOf(b))
    return unscale(scaled(a, k) + scaled(b, k), k, wantedDecimals(d))
  })
}

export function Sub(a: Operand, b: Operand, d?: number): number {
  const negated = decimalText(b).startsWith('-') ? decimalText(b).slice(1) : `-${decimalText(b)}`
  return Add(a, negated, d)
}

export function Mul(a: Operand, b: Operand, d?: number): number {
  return safe(() => {
    const ka = decimalsOf(a)
    const kb = decimalsOf(b)
    return unscale(scaled(a, ka) * scaled(b, kb), ka + kb, wantedDecimals(d))
  })
}
