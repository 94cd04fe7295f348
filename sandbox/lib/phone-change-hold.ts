import type { Db } from '../db/types.ts'
import { formatDateTime, type Clock } from './clock.ts'

/**
 * How long after an online change of the reserved number an SMS code to it proves nothing on its
 * own (no password reset, no business that a code alone allows). A stolen phone or token may have
 * moved the number to the thief's phone; the old number was told, and the owner needs time to
 * notice and call the centre.
 */
export const PHONE_CHANGE_HOLD_MS = 7 * 24 * 3600_000

/** Whether the member whose reserved number this is changed it online within the hold. */
export function numberChangedOnline(db: Db, now: Clock, cellPhoneNo: string): boolean {
  const since = formatDateTime(now() - PHONE_CHANGE_HOLD_MS)
  return !!db
    .prepare(
      `SELECT 1 FROM personal_change c JOIN person p ON p.khh = c.khh
        WHERE p.sjhm = ? AND c.what = 'phone' AND c.changeTime > ?`,
    )
    .get(cellPhoneNo, since)
}
