import { randomBytes } from 'node:crypto'
import type { Clock } from './clock.ts'

// Bearer tokens of logged-in members. Held in memory: a restart of the sandbox logs everybody
// out, which the client answers by sending the member to the login screen.
export interface Session {
  token: string
  memberId: string
  deviceId: string
  /** the cookie session of the client that logged in, which ties token-less requests of that client to it */
  client?: string
  createdAt: number
  expiresAt: number
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>()

  constructor(
    private readonly ttlMs: number,
    private readonly now: Clock,
  ) {}

  /** Opens a session for the member (the app user's `userId`) on a device; gives the token. */
  issue(memberId: string, deviceId = '', client?: string): string {
    const token = randomBytes(24).toString('base64url')
    const createdAt = this.now()
    this.byToken.set(token, { token, memberId, deviceId, client, createdAt, expiresAt: createdAt + this.ttlMs })
    return token
  }

  /** How long a session lives. */
  get lifetimeMs(): number {
    return this.ttlMs
  }

  /** The member's live sessions opened from the client of that cookie session. */
  ofClient(memberId: string, client: string | undefined): Session[] {
    return client ? this.liveOf(memberId).filter((s) => s.client === client) : []
  }

  /** The live session of a token, or undefined for an unknown or expired one. */
  find(token: string | undefined): Session | undefined {
    if (!token) return undefined
    const session = this.byToken.get(token)
    if (!session) return undefined
    if (session.expiresAt <= this.now()) {
      this.byToken.delete(token)
      return undefined
    }
    return session
  }

  end(token: string): void {
    this.byToken.delete(token)
  }

  /** Ends every session of a member but the one `keep` names (a phone change, a password reset). */
  endAllOf(memberId: string, keep?: string): void {
    for (const s of this.live()) if (s.memberId === memberId && s.token !== keep) this.byToken.delete(s.token)
  }

  /** Live sessions of a member, newest first. */
  liveOf(memberId: string): Session[] {
    return this.live()
      .filter((s) => s.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt)
  }

  clear(): void {
    this.byToken.clear()
  }

  private live(): Session[] {
    const now = this.now()
    return [...this.byToken.values()].filter((s) => s.expiresAt > now)
  }
}
