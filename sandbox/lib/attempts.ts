import type { Clock } from './clock.ts'

// Counts failed tries per key in a sliding window; used to slow down guessing of transaction
// passwords.
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>()
  private readonly inFlight = new Map<string, number>()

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

  /** Counts a try (right or wrong, never judged) unless the key is blocked; false when it is. */
  take(key: string): boolean {
    if (this.blocked(key)) return false
    this.fail(key)
    return true
  }

  /**
   * Starts a try whose outcome comes later: 'blocked' after too many failures, 'busy' when the
   * tries under way could reach the limit (so parallel guesses cannot slip past it), else a
   * function that ends the try with its outcome.
   */
  begin(key: string): 'blocked' | 'busy' | ((right: boolean) => void) {
    if (this.blocked(key)) return 'blocked'
    const pending = this.inFlight.get(key) ?? 0
    if (this.recent(key).length + pending >= this.max) return 'busy'
    this.inFlight.set(key, pending + 1)
    return (right) => {
      const left = (this.inFlight.get(key) ?? 1) - 1
      if (left > 0) this.inFlight.set(key, left)
      else this.inFlight.delete(key)
      if (right) this.reset(key)
      else this.fail(key)
    }
  }

  reset(key: string): void {
    this.failures.delete(key)
  }

  clear(): void {
    this.failures.clear()
    this.inFlight.clear()
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    return (this.failures.get(key) ?? []).filter((t) => t > since)
  }
}
