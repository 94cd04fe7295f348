import type { Clock } from './clock.ts'
import type { ClientSession } from './cookie-session.ts'
import { fail, type Envelope } from './envelope.ts'
import type { SmsCodes } from './sms.ts'

// Checks a member passed, which money and contract business needs before it is booked: a right
// SMS code to a number, a right transaction password of a person. A proof belongs to the client
// session that passed the check (the login token as used from one browser), so a stolen token
// alone spends nothing; it counts for ten minutes. A booking uses up every proof of its client
// session, and the SMS code each stood on with every proof anywhere that stood on that code, so
// one check pays for one booking.
export const PROOF_TTL_MS = 10 * 60_000

export const PROOF_MESSAGES = {
  sms: '请先完成短信验证码验证',
  trapwd: '请先完成交易密码验证',
  payerTrapwd: (name: string) => `请先完成参还人员${name}的交易密码验证`,
  heldAfterPhoneChange: '预留手机号码变更后7天内不能仅凭短信验证码办理此业务，请到中心柜台办理',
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

export interface ProofStoreOptions {
  /** Whether an SMS code to this number proves nothing alone just now (a recent online number change). */
  smsAloneHeld?: (cellPhoneNo: string) => boolean
  ttlMs?: number
}

const keyOf = ({ token, client }: ClientSession): string => `${token} ${client}`

export class ProofStore {
  private readonly bySession = new Map<string, Proof[]>()
  readonly ttlMs: number
  private readonly smsAloneHeld: (cellPhoneNo: string) => boolean

  constructor(
    private readonly now: Clock,
    private readonly sms: SmsCodes,
    options: ProofStoreOptions = {},
  ) {
    this.ttlMs = options.ttlMs ?? PROOF_TTL_MS
    this.smsAloneHeld = options.smsAloneHeld ?? (() => false)
  }

  /** Records a passed check for the client session; a newer check of the same subject replaces the older. */
  note(session: ClientSession, kind: ProofKind, subject: string, codeId?: string): void {
    const key = keyOf(session)
    const kept = this.live(key).filter((p) => p.kind !== kind || p.subject !== subject)
    this.bySession.set(key, [...kept, { kind, subject, at: this.now(), codeId }])
    this.forgetStale()
  }

  /**
   * Books with the proofs of the needs: the refusal for the first need without a live proof in the
   * client session (or when an SMS code alone would stand for a recently changed number), else
   * `book()`'s answer. When it booked (code 1) every proof of the session is used up; when it
   * refused they stay for another try.
   */
  spend(session: ClientSession, needs: readonly ProofNeed[], book: () => Envelope): Envelope {
    const key = keyOf(session)
    const live = this.live(key)
    const missing = needs.find((n) => !live.some((p) => p.kind === n.kind && p.subject === n.subject))
    if (missing) return fail(missing.message ?? PROOF_MESSAGES[missing.kind])
    const smsAlone = needs.every((n) => n.kind === 'sms')
    if (smsAlone && needs.some((n) => this.smsAloneHeld(n.subject))) return fail(PROOF_MESSAGES.heldAfterPhoneChange)
    const answer = book()
    if (answer.success === 1) this.useUp(key)
    return answer
  }

  clear(): void {
    this.bySession.clear()
  }

  private useUp(key: string): void {
    const codes = new Set((this.bySession.get(key) ?? []).flatMap((p) => (p.codeId ? [p.codeId] : [])))
    for (const codeId of codes) this.sms.void(codeId)
    this.bySession.delete(key)
    // the same code checked right in another session proves nothing more either
    for (const [other, proofs] of this.bySession) {
      const left = proofs.filter((p) => !p.codeId || !codes.has(p.codeId))
      if (left.length < proofs.length) this.bySession.set(other, left)
    }
    this.forgetStale()
  }

  private forgetStale(): void {
    for (const key of this.bySession.keys()) if (this.live(key).length === 0) this.bySession.delete(key)
  }

  private live(key: string): Proof[] {
    const since = this.now() - this.ttlMs
    return (this.bySession.get(key) ?? []).filter((p) => p.at > since)
  }
}

/** The member's own SMS code and, when the screen collects it, his own transaction password. */
export function ownProofs(member: { cellPhoneNo: string; khh: string }, withPassword = true): ProofNeed[] {
  const sms: ProofNeed = { kind: 'sms', subject: member.cellPhoneNo }
  return withPassword ? [sms, { kind: 'trapwd', subject: member.khh }] : [sms]
}
