import type { HistoryPort } from '../platform/browser-history'

/**
 * A session history held in memory, for hosts without the browser's (tests, an embedded view).
 * Like the browser's, it reports moves later, and a move before its first entry leaves the app.
 */
export class MemoryHistory implements HistoryPort {
  states: unknown[] = [null]
  index = 0
  leftTheApp = false
  private onMove: ((state: unknown) => void) | undefined

  currentState = (): unknown => this.states[this.index]

  pushState = (state: unknown): void => {
    this.states = [...this.states.slice(0, this.index + 1), state]
    this.index += 1
  }

  replaceState = (state: unknown): void => {
    this.states[this.index] = state
  }

  go = (delta: number): void => {
    const target = this.index + delta
    if (target < 0) {
      this.leftTheApp = true
      return
    }
    if (delta === 0 || target >= this.states.length) return
    this.index = target
    setTimeout(() => this.onMove?.(this.states[target]), 0)
  }

  /** The system back action. */
  back = (): void => this.go(-1)

  listen = (onMove: (state: unknown) => void): (() => void) => {
    this.onMove = onMove
    return () => {
      this.onMove = undefined
    }
  }
}
