import type { HistoryPort } from '../platform/browser-history'

interface MemoryEntry {
  state: unknown
  address: string
}

/**
 * A session history held in memory, for hosts without the browser's (tests, an embedded view).
 * Like the browser's, it reports moves later, and a move before its first entry leaves the app.
 * It can start on an address, as a page opened from a link does.
 */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[]
  index = 0
  leftTheApp = false
  private onMove: ((state: unknown) => void) | undefined

  constructor(address = '/') {
    this.entries = [{ state: null, address }]
  }

  /** The states of the entries, oldest first. */
  get states(): unknown[] {
    return this.entries.map((entry) => entry.state)
  }

  /** The addresses of the entries, oldest first. */
  get addresses(): string[] {
    return this.entries.map((entry) => entry.address)
  }

  currentState = (): unknown => this.entries[this.index]?.state

  currentAddress = (): string => this.entries[this.index]?.address ?? '/'

  pushState = (state: unknown, address?: string): void => {
    const entry = { state, address: address ?? this.currentAddress() }
    this.entries = [...this.entries.slice(0, this.index + 1), entry]
    this.index += 1
  }

  replaceState = (state: unknown, address?: string): void => {
    this.entries[this.index] = { state, address: address ?? this.currentAddress() }
  }

  go = (delta: number): void => {
    const target = this.index + delta
    if (target < 0) {
      this.leftTheApp = true
      return
    }
    if (delta === 0 || target >= this.entries.length) return
    this.index = target
    setTimeout(() => this.onMove?.(this.entries[target]?.state), 0)
  }

  /** The system back action. */
  back = (): void => this.go(-1)

  /** The browser's forward button. */
  forward = (): void => this.go(1)

  /**
   * A reload of the page: the entries stay, and what listened is gone; the next host attaches
   * afresh to the entry the history stands on.
   */
  reload = (): void => {
    this.onMove = undefined
  }

  /** An address typed or followed within the page: a new entry without a state of ours. */
  follow = (address: string): void => {
    this.pushState(null, address)
    const state = this.currentState()
    setTimeout(() => this.onMove?.(state), 0)
  }

  listen = (onMove: (state: unknown) => void): (() => void) => {
    this.onMove = onMove
    return () => {
      if (this.onMove === onMove) this.onMove = undefined
    }
  }
}
