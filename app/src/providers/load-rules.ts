/**
 * The rules that keep a list right while its loads overlap, for every state object that loads
 * a list: replies arrive in any order and nothing is cancelled, so each reply is checked against
 * what happened while it was out.
 *
 * - Of overlapping replacing loads (a first page, a filter or shop change, a reload from the
 *   real-time client), the one started last sets the list; an older reply is dropped even when
 *   it arrives later.
 * - An appending load (the next page) whose base list was replaced while it was out is dropped,
 *   so it cannot bring the replaced list back or glue a page of another filter onto it.
 * - One appending load at a time: an arrival at the end while a page is out asks for nothing.
 *
 * The fetch step does the request and reads the reply; the apply step changes the state and runs
 * only when the reply still counts. A fetch that throws is handed to the caller either way. A
 * fetch of several requests in a row (pages until one has rows) asks `stillWanted()` between
 * them, and stops once its reply would be dropped anyway.
 */
export class LoadRules {
  private replaceStarted = 0
  private listGeneration = 0
  private appendInFlight: object | undefined

  /** Runs a replacing load; resolves true when its reply was applied. */
  async replace<T>(
    fetch: (stillWanted: () => boolean) => Promise<T>,
    apply: (value: T) => void,
  ): Promise<boolean> {
    const ticket = ++this.replaceStarted
    const value = await fetch(() => ticket === this.replaceStarted)
    if (ticket !== this.replaceStarted) return false
    this.listGeneration += 1
    // The page that was out belonged to the old list: a new one may be asked for at once.
    this.appendInFlight = undefined
    apply(value)
    return true
  }

  /**
   * Runs an appending load unless one is out already; resolves true when its reply was applied,
   * false when it was not started or was dropped.
   */
  async append<T>(
    fetch: (stillWanted: () => boolean) => Promise<T>,
    apply: (value: T) => void,
  ): Promise<boolean> {
    if (this.appendInFlight) return false
    const ticket = {}
    this.appendInFlight = ticket
    const base = this.listGeneration
    try {
      const value = await fetch(
        () => base === this.listGeneration && this.appendInFlight === ticket,
      )
      if (base !== this.listGeneration) return false
      apply(value)
      return true
    } finally {
      if (this.appendInFlight === ticket) this.appendInFlight = undefined
    }
  }

  /** Whether a page is out; a screen may show its spinner at the end of the list meanwhile. */
  get appending(): boolean {
    return this.appendInFlight !== undefined
  }

  /** Forgets every load in flight: their replies, when they come, are dropped. */
  reset(): void {
    this.replaceStarted += 1
    this.listGeneration += 1
    this.appendInFlight = undefined
  }
}
