import type { Clock } from './clock.ts'
import { fail, type Envelope } from './envelope.ts'
import type { SmsCodes } from './sms.ts'

// Checks a member passed in one session, which money and contract business needs before it is
// booked: a right SMS code to a number, a right transaction password of a person. A proof counts
// for ten minutes and is used up by the booking it allowed; the SMS code it stood on goes with it,
// so the same code cannot be checked again for a second booking.
export const PROOF_TTL_MS = 10 * 60_000

export const PROOF_MESSAGES = {
  sms: '请先完成短信验证码验证',
  trapwd: '请先完成交易密码验证',
  payerTrapwd: (name: string) => `请先完成参还人员${name}的交易密码验证`,
} as const

export type ProofKind = 'sms' | 'trapwd'

/** What a booking needs: a proof of that kind for that subject (a mobile number, a customer number). */
export interface ProofNeed {
  kind: ProofKind
  subject: string
  /** the refusal when it is missing (default: the kind's message) */
  message?: string
}

interface Proof {
  kind: ProofKind
  subject: string
  at: number
  codeId?: string
}

export class ProofStore {
  private readonly bySession = new Map<string, Proof[]>()

  constructor(
    private readonly now: Clock,
    private readonly sms: SmsCodes,
    readonly ttlMs = PROOF_TTL_MS,
  ) {}

  /** Records a passed check for the session; a newer check of the same subject replaces the older. */
  note(token: string, kind: ProofKind, subject: string, codeId?: string): void {
    const kept = this.live(token).filter((p) => p.kind !== kind || p.subject !== subject)
    this.bySession.set(token, [...kept, { kind, subject, at: this.now(), codeId }])
    this.forgetStale()
  }

  /**
   * Books with the proofs of the needs: the refusal for the first need without a live proof in the
   * session, else `book()`'s answer; the proofs are used up when it booked (code 1), and stay for
   * another try when it refused.
   */
  spend(token: string, needs: readonly ProofNeed[], book: () => Envelope): Envelope {
    const live = this.live(token)
    const missing = needs.find((n) => !live.some((p) => p.kind === n.kind && p.subject === n.subject))
    if (missing) return fail(missing.message ?? PROOF_MESSAGES[missing.kind])
    const answer = book()
    if (answer.success === 1) this.use(token, needs)
    return answer
  }

  clear(): void {
    this.bySession.clear()
  }

  private use(token: string, needs: readonly ProofNeed[]): void {
    const used = (p: Proof) => needs.some((n) => n.kind === p.kind && n.subject === p.subject)
    for (const p of this.live(token)) if (used(p) && p.codeId) this.sms.void(p.codeId)
    this.bySession.set(token, this.live(token).filter((p) => !used(p)))
  }

  private forgetStale(): void {
    for (const token of this.bySession.keys()) if (this.live(token).length === 0) this.bySession.delete(token)
  }

  private live(token: string): Proof[] {
    const since = this.now() - this.ttlMs
    return (this.bySession.get(token) ?? []).filter((p) => p.at > since)
  }
}

/** The member's own SMS code and, when the screen collects it, his own transaction password. */
export function ownProofs(member: { cellPhoneNo: string; khh: string }, withPassword = true): ProofNeed[] {
  const sms: ProofNeed = { kind: 'sms', subject: member.cellPhoneNo }
  return withPassword ? [sms, { kind: 'trapwd', subject: member.khh }] : [sms]
}
