import type { Clock } from './clock.ts'

// Counts failed tries per key in a sliding window; used to slow down guessing of transaction
// passwords.
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>()

  constructor(
    private readonly max: number,
    readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  blocked(key: string): boolean {
    return this.recent(key).length >= this.max
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()])
  }

  /** Counts a try before it is made, unless the key is blocked (then false): parallel tries cannot slip past the count. */
  take(key: string): boolean {
    if (this.blocked(key)) return false
    this.fail(key)
    return true
  }

  reset(key: string): void {
    this.failures.delete(key)
  }

  clear(): void {
    this.failures.clear()
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    return (this.failures.get(key) ?? []).filter((t) => t > since)
  }
}
