import type { Clock } from './lib/clock.ts'
import type { AttemptLimiter } from './lib/attempts.ts'
import type { CaptchaStore } from './lib/captchas.ts'
import type { FaultTable } from './lib/faults.ts'
import type { ProofStore } from './lib/proofs.ts'
import type { SecretHasher } from './lib/secrets.ts'
import type { RecentBookings } from './lib/recent-bookings.ts'
import type { SessionStore } from './lib/sessions.ts'
import type { SmsCodes } from './lib/sms.ts'
import type { Db } from './db/index.ts'

// What every route module gets besides the Fastify instance: the database and the in-memory
// state of the centre (sessions, codes, switches).
export interface AppContext {
  db: Db
  dev: boolean
  now: Clock
  sessions: SessionStore
  sms: SmsCodes
  captchas: CaptchaStore
  faults: FaultTable
  center: { open: boolean }
  /** Checks passed per session, which money and contract business needs before it is booked. */
  proofs: ProofStore
  /** Answers of bookings just made, so an identical submission books once. */
  bookings: RecentBookings
  /** Hashes and verifies transaction passwords. */
  secrets: SecretHasher
  /** Transaction-password checks per member asking, right or wrong. */
  trapwdChecks: AttemptLimiter
  /** Wrong transaction passwords per person. */
  trapwdTries: AttemptLimiter
  /** Restores the seed and forgets sessions, codes, faults and whatever was registered with onReset. */
  reset(): void
  /** A route module that keeps state of its own clears it here on reset. */
  onReset(clear: () => void): void
}
