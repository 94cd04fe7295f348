// Amounts are stored and answered as yuan with two decimals. Arithmetic goes through whole fen
// so that repeated bookings do not drift.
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
