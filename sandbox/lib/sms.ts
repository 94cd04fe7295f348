import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { Clock } from './clock.ts'

// One-time SMS codes, and the notices the centre texts to a number. A code belongs to one number
// and one id; it lives `ttlMs`, survives five wrong tries, and may be checked right several times
// (registration checks it, then logs in with it) until something consumes it.
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const RESEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5
/** Notices kept for the dev inbox; older ones are dropped, so a long-running sandbox does not grow. */
const KEPT_NOTICES = 1000

export const SMS_MESSAGES = {
  badNumber: '手机号码格式不正确',
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const

export interface SentCode {
  id: string
  cellPhoneNo: string
  code: string
  sentAt: number
  expiresAt: number
  wrongTries: number
  used: boolean
}

/** A text the centre sent to a number about business done in the member's name. */
export interface SentNotice {
  cellPhoneNo: string
  text: string
  sentAt: number
}

export type SendOutcome = { ok: true; id: string; code: string } | { ok: false; message: string }
export type CheckOutcome = { ok: true } | { ok: false; message: string }

export class SmsCodes {
  private readonly byId = new Map<string, SentCode>()
  private readonly lastByNumber = new Map<string, SentCode>()
  private readonly notices: SentNotice[] = []

  constructor(
    private readonly ttlMs: number,
    private readonly now: Clock,
  ) {}

  send(cellPhoneNo: string): SendOutcome {
    if (!MOBILE_PATTERN.test(cellPhoneNo)) return { ok: false, message: SMS_MESSAGES.badNumber }
    const now = this.now()
    const last = this.lastByNumber.get(cellPhoneNo)
    if (last && now - last.sentAt < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.sentAt)) / 1000)
      return { ok: false, message: SMS_MESSAGES.tooSoon(wait) }
    }
    const sent: SentCode = {
      id: randomUUID(),
      cellPhoneNo,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + this.ttlMs,
      wrongTries: 0,
      used: false,
    }
    // a new code voids the one sent before it: only the code the member last received counts
    if (last) last.used = true
    this.byId.set(sent.id, sent)
    this.lastByNumber.set(cellPhoneNo, sent)
    return { ok: true, id: sent.id, code: sent.code }
  }

  /** Judges a typed code without using it up. */
  check(codeId: string, cellPhoneNo: string, typed: string): CheckOutcome {
    if (!codeId) return { ok: false, message: SMS_MESSAGES.missing }
    const sent = this.byId.get(codeId)
    if (!sent || sent.used) return { ok: false, message: SMS_MESSAGES.wrong }
    if (sent.wrongTries >= MAX_WRONG_TRIES) return { ok: false, message: SMS_MESSAGES.tooManyTries }
    if (sent.expiresAt <= this.now()) return { ok: false, message: SMS_MESSAGES.expired }
    if (sent.cellPhoneNo !== cellPhoneNo || !sameText(sent.code, typed)) {
      sent.wrongTries += 1
      return {
        ok: false,
        message: sent.wrongTries >= MAX_WRONG_TRIES ? SMS_MESSAGES.tooManyTries : SMS_MESSAGES.wrong,
      }
    }
    return { ok: true }
  }

  /** Judges a code and, when right, uses it up (the login does this). */
  consume(codeId: string, cellPhoneNo: string, typed: string): CheckOutcome {
    const outcome = this.check(codeId, cellPhoneNo, typed)
    if (outcome.ok) (this.byId.get(codeId) as SentCode).used = true
    return outcome
  }

  /** Uses a code up without judging it (a booking that a check of it allowed). */
  void(codeId: string): void {
    const sent = this.byId.get(codeId)
    if (sent) sent.used = true
  }

  /** Texts a notice to a number (the sandbox keeps it for the dev inbox). */
  notify(cellPhoneNo: string, text: string): void {
    this.notices.push({ cellPhoneNo, text, sentAt: this.now() })
    if (this.notices.length > KEPT_NOTICES) this.notices.splice(0, this.notices.length - KEPT_NOTICES)
  }

  /** The notices sent to a number, oldest first (dev tools and tests). */
  noticesTo(cellPhoneNo: string): SentNotice[] {
    return this.notices.filter((n) => n.cellPhoneNo === cellPhoneNo)
  }

  /** The last code sent to a number (dev tools only). */
  latest(cellPhoneNo: string): SentCode | undefined {
    return this.lastByNumber.get(cellPhoneNo)
  }

  clear(): void {
    this.byId.clear()
    this.lastByNumber.clear()
    this.notices.length = 0
  }
}

function sameText(expected: string, typed: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(typed)
  return a.length === b.length && timingSafeEqual(a, b)
}
