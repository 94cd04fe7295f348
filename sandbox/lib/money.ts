// Amounts are stored and answered as yuan with two decimals. Arithmetic goes through whole fen
// so that repeated bookings do not drift.
/** A yuan amount as a member types it: whole yuan without a leading zero, at most two decimals. */
export const YUAN_AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export function toFen(yuan: number | string): number {
  return Math.round(Number(yuan) * 100)
}

export function fromFen(fen: number): number {
  return Math.round(fen) / 100
}

export function round2(yuan: number): number {
  return fromFen(toFen(yuan))
}

export function addYuan(...amounts: Array<number | string>): number {
  return fromFen(amounts.reduce<number>((sum, a) => sum + toFen(a), 0))
}
