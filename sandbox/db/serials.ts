import type { Db } from './types.ts'

// Business serial numbers (ywlsh): the kind, the day of the business and six digits from the
// kind's one sequence, e.g. TQ20270101000001. The sequence lives in its own table, so a deleted
// registration never hands its number on, and the yearly, retirement and leaving-a-job
// withdrawals (all TQ) never share one; the exactly-once memory of bookings is keyed by it.
export type SerialKind = 'YW' | 'TQ'

/** The next serial number of a kind; call it inside the booking's transaction. */
export function nextSerial(db: Db, kind: SerialKind, on: string): string {
  const { last } = db
    .prepare('INSERT INTO business_serial (kind, last) VALUES (?, 1) ON CONFLICT (kind) DO UPDATE SET last = last + 1 RETURNING last')
    .get(kind) as { last: number }
  return `${kind}${on.replaceAll('-', '')}${String(last).padStart(6, '0')}`
}
