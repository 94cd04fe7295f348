import { randomInt } from 'node:crypto'
import type { Clock } from './clock.ts'

// Image codes, one per cookie session: drawing replaces the previous one, a check uses it up
// whatever its outcome, letters compare without case. A drawn code may be spoken once, for a
// member who cannot read the picture; hearing it again takes a new picture. A right check leaves
// the session a solved mark, which the login that follows uses up (the client draws a new image
// in between).
export const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789' // no 0/O, 1/I: they read alike on the image
const LENGTH = 4
export const CAPTCHA_TTL_MS = 5 * 60_000

interface Drawn {
  text: string
  expiresAt: number
  spoken?: boolean
}

export class CaptchaStore {
  private readonly bySession = new Map<string, Drawn>()
  private readonly solvedAt = new Map<string, number>()

  constructor(private readonly now: Clock) {}

  draw(sessionId: string): string {
    let text = ''
    for (let i = 0; i < LENGTH; i++) text += ALPHABET[randomInt(ALPHABET.length)]
    this.bySession.set(sessionId, { text, expiresAt: this.now() + CAPTCHA_TTL_MS })
    return text
  }

  check(sessionId: string, typed: string): boolean {
    const drawn = this.bySession.get(sessionId)
    this.bySession.delete(sessionId)
    this.solvedAt.delete(sessionId)
    const right = !!drawn && drawn.expiresAt > this.now() && drawn.text.toUpperCase() === typed.trim().toUpperCase()
    if (right) this.markSolved(sessionId)
    return right
  }

  /** Lets the session's next login through as if it had solved an image code (a registration just proved more). */
  markSolved(sessionId: string): void {
    this.solvedAt.set(sessionId, this.now())
  }

  /** Whether the session solved an image code in the last five minutes; uses the mark up. */
  takeSolved(sessionId: string | undefined): boolean {
    if (!sessionId) return false
    const at = this.solvedAt.get(sessionId)
    this.solvedAt.delete(sessionId)
    return at !== undefined && this.now() - at < CAPTCHA_TTL_MS
  }

  /** The code of the session's picture, for its one spoken rendering; undefined once spoken, checked or expired. */
  speak(sessionId: string): string | undefined {
    const drawn = this.bySession.get(sessionId)
    if (!drawn || drawn.spoken || drawn.expiresAt <= this.now()) return undefined
    drawn.spoken = true
    return drawn.text
  }

  /** The code last drawn for a session and not yet checked (dev tools only). */
  peek(sessionId: string): string | undefined {
    const drawn = this.bySession.get(sessionId)
    return drawn && drawn.expiresAt > this.now() ? drawn.text : undefined
  }

  clear(): void {
    this.bySession.clear()
    this.solvedAt.clear()
  }
}
