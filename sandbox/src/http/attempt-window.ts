/**
 * Counts attempts per key (a seller's shop, a caller's address) over a sliding window, for the
 * routes that anyone on the machine may call without a credential.
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** How long the key must wait before its next attempt: 0 when it may go ahead now. */
  waitFor(key: string, now = Date.now()): number {
    const recent = this.recent(key, now)
    if (recent.length < this.limit) return 0
    const oldest = recent[recent.length - this.limit] ?? now
    return oldest + this.windowMs - now
  }

  record(key: string, now = Date.now()): void {
    const recent = this.recent(key, now)
    recent.push(now)
    this.attempts.set(key, recent.slice(-this.limit))
    if (this.attempts.size > 1000) this.forgetIdle(now)
  }

  forget(key: string): void {
    this.attempts.delete(key)
  }

  private recent(key: string, now: number): number[] {
    const recent = (this.attempts.get(key) ?? []).filter((at) => at > now - this.windowMs)
    if (recent.length === 0) this.attempts.delete(key)
    else this.attempts.set(key, recent)
    return recent
  }

  private forgetIdle(now: number): void {
    for (const key of [...this.attempts.keys()]) this.recent(key, now)
  }
}
