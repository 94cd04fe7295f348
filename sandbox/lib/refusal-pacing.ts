import { setTimeout as sleep } from 'node:timers/promises'
import type { Clock } from './clock.ts'

// A client past one of its limits is told so at once the first time. Each refusal that follows
// within a short while is held back before it is sent: the centre spends nothing on it meanwhile,
// and a client that fires its next request as soon as the answer arrives sends a handful a second
// instead of thousands, however cheap each refusal is.
const REPEAT_WINDOW_MS = 10_000
const SWEEP_AT = 10_000

export class RefusalPacing {
  private readonly lastRefused = new Map<string, number>()

  constructor(
    private readonly holdMs: number,
    private readonly now: Clock,
  ) {}

  /** How long to hold the refusal of a client's request (by key): 0 for the first in a while. */
  holdFor(key: string): number {
    const at = this.now()
    const before = this.lastRefused.get(key)
    if (this.lastRefused.size >= SWEEP_AT) this.sweep(at)
    this.lastRefused.set(key, at)
    return before !== undefined && at - before < REPEAT_WINDOW_MS ? this.holdMs : 0
  }

  /** Waits out the hold of a refusal about to be sent. */
  async hold(key: string): Promise<void> {
    const ms = this.holdFor(key)
    if (ms > 0) await sleep(ms, undefined, { ref: false })
  }

  clear(): void {
    this.lastRefused.clear()
  }

  private sweep(at: number): void {
    for (const [key, t] of this.lastRefused) if (at - t >= REPEAT_WINDOW_MS) this.lastRefused.delete(key)
  }
}
