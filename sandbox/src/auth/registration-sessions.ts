import { randomBytes } from 'node:crypto'

interface Session {
  uid: string
  expiresAt: number
}

/**
 * The short sign-ins of the registration pages: a seller signs in on one page and confirms a
 * shop on the next. The page carries only a random session id, never the seller's ID token.
 */
export class RegistrationSessions {
  private readonly sessions = new Map<string, Session>()

  constructor(private readonly lifetimeMs = 10 * 60 * 1000) {}

  open(uid: string, now = Date.now()): string {
    this.forgetExpired(now)
    const id = randomBytes(18).toString('base64url')
    this.sessions.set(id, { uid, expiresAt: now + this.lifetimeMs })
    return id
  }

  sellerOf(id: string, now = Date.now()): string | undefined {
    this.forgetExpired(now)
    return this.sessions.get(id)?.uid
  }

  private forgetExpired(now: number): void {
    for (const [id, session] of this.sessions)
      if (session.expiresAt <= now) this.sessions.delete(id)
  }
}
