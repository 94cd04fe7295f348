import type { Clock } from './clock.ts'
import type { Envelope } from './envelope.ts'
import type { Json } from './params.ts'

// Bookings of the last minute by what was submitted. A member who sends the same submission
// twice (a double tap, a retry after a lost answer, parallel requests) is booked once; the second
// gets the first one's answer.
export const DUPLICATE_WINDOW_MS = 60_000

export class RecentBookings {
  private readonly byKey = new Map<string, { at: number; answer: Envelope }>()

  constructor(
    private readonly now: Clock,
    readonly windowMs = DUPLICATE_WINDOW_MS,
  ) {}

  /**
   * The answer of an identical booking in the window, else `book()`'s answer, kept when it booked
   * (code 1). `book` runs synchronously, so parallel requests cannot both pass.
   */
  once(key: string, book: () => Envelope): Envelope {
    const since = this.now() - this.windowMs
    for (const [k, v] of this.byKey) if (v.at <= since) this.byKey.delete(k)
    const earlier = this.byKey.get(key)
    if (earlier) return earlier.answer
    const answer = book()
    if (answer.success === 1) this.byKey.set(key, { at: this.now(), answer })
    return answer
  }

  /**
   * Forgets the booking whose answer names this business serial number: once the member has
   * deleted it, the same submission is judged (and booked) afresh instead of answered from memory.
   */
  forget(ywlsh: string): void {
    for (const [k, v] of this.byKey) {
      const first = Array.isArray(v.answer.data) ? (v.answer.data[0] as { ywlsh?: unknown } | undefined) : undefined
      if (first?.ywlsh === ywlsh) this.byKey.delete(k)
    }
  }

  clear(): void {
    this.byKey.clear()
  }
}

/** The key of a submission: the business, the member and the submitted values in a stable order. */
export function submissionKey(business: string, khh: string, values: Json | undefined): string {
  return `${business}|${khh}|${stableJson(values)}`
}

function stableJson(v: Json | undefined): string {
  if (Array.isArray(v)) return `[${v.map(stableJson).join(',')}]`
  if (v && typeof v === 'object') {
    const entries = Object.keys(v)
      .filter((k) => k !== 'access_token')
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableJson((v as Record<string, Json>)[k])}`)
    return `{${entries.join(',')}}`
  }
  return JSON.stringify(v ?? null)
}
