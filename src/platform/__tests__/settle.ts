import { vi } from 'vitest'

/**
 * Lets the work a step started run out: the memory platform's answers, the promise chains behind
 * them and the zero-delay timers they set, a few rounds deep. Under fake timers the test's clock
 * stays where it is (a timer set for later stays pending); under real timers each round waits
 * one turn of the event loop.
 */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
