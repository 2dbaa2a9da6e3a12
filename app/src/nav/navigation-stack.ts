import type { ReactNode } from 'react'
import type { HistoryPort } from '../platform/browser-history'

/** What a screen opened for a choice hands back: a small map of texts. */
export type ScreenResult = Readonly<Record<string, string>>

/** One screen of the stack, as the host renders it. */
export interface StackEntry {
  readonly key: number
  readonly screen: ReactNode
}

interface Entry extends StackEntry {
  /** Answers the opener's push; the root and screens put there by replaceAll have no opener. */
  readonly answer?: (result: ScreenResult | undefined) => void
  /** Aborted when the screen leaves the stack, however it left. */
  readonly life: AbortController
}

/** What each history entry of ours carries: which stack depth it stands for. */
interface HistoryMark {
  navigationSession: string
  depth: number
}

function isHistoryMark(state: unknown): state is HistoryMark {
  if (typeof state !== 'object' || state === null) return false
  const mark = state as Partial<HistoryMark>
  return typeof mark.navigationSession === 'string' && typeof mark.depth === 'number'
}

/** Never settles: the answer to a screen that has already left the stack. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/**
 * The app's one stack of full screens, kept in step with the session history so that the
 * system back action closes the top screen.
 *
 * Each pushed screen owns one history entry marked with its depth. The stack is the truth: when
 * the history moves, the stack is cut down to the depth of the entry it arrived at, and an entry
 * deeper than the stack (a replaced or closed screen, reached by going forward) is walked back
 * from at once. Comparing depths rather than counting moves keeps the two in step even when our
 * own history moves are still on their way.
 */
export class NavigationStack {
  private entries: readonly Entry[]
  private nextKey = 1
  private backHolds = 0
  private pendingBack = 0
  private readonly listeners = new Set<() => void>()
  private readonly session = Math.random().toString(36).slice(2)

  constructor(
    initial: ReactNode,
    private readonly history: HistoryPort,
  ) {
    this.entries = [{ key: 0, screen: initial, life: new AbortController() }]
  }

  /** Starts following the history; returns the function that stops it. */
  attach(): () => void {
    this.history.replaceState(this.mark(this.depth))
    return this.history.listen((state) => this.onHistoryMove(state))
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  snapshot = (): readonly StackEntry[] => this.entries

  /** Index of the top screen; the root is 0. */
  get depth(): number {
    return this.entries.length - 1
  }

  /**
   * Puts a screen on top of the one with key `fromKey` and resolves with its result when it
   * closes (nothing when it was left by the back action). Only the top screen can open another:
   * the second tap of a double tap, or a push that a covered or departed screen asks for after
   * a wait, never resolves, since the screen that asked is not there to carry on.
   */
  push(fromKey: number, screen: ReactNode): Promise<ScreenResult | undefined> {
    if (this.entries.at(-1)?.key !== fromKey) return never()
    return new Promise((resolve) => {
      const entry = { key: this.nextKey++, screen, answer: resolve, life: new AbortController() }
      this.entries = [...this.entries, entry]
      this.history.pushState(this.mark(this.depth))
      this.notify()
    })
  }

  /**
   * A signal that aborts when the screen with `key` leaves the stack (closed, backed out of,
   * replaced), so that what it started can tell nobody waits for it any more.
   */
  lifeOf(key: number): AbortSignal {
    return this.entries.find((entry) => entry.key === key)?.life.signal ?? AbortSignal.abort()
  }

  /**
   * Puts a new screen in place of the one with `key`, with no new history entry; the newcomer
   * answers the opener of the screen it replaced. Nothing happens once that screen is gone, so
   * a late reply cannot bring back a screen over one that replaced everything.
   */
  replace(key: number, screen: ReactNode): void {
    const index = this.entries.findIndex((entry) => entry.key === key)
    const replaced = this.entries[index]
    if (!replaced) return
    const entries = [...this.entries]
    entries[index] = {
      key: this.nextKey++,
      screen,
      answer: replaced.answer,
      life: new AbortController(),
    }
    this.entries = entries
    this.notify()
    replaced.life.abort()
  }

  /**
   * Leaves `screen` as the only screen, asked by the screen with `fromKey`. The replaced
   * screens' openers are gone with them and get no answer; their history entries become forward
   * entries that are walked back from. A screen that has itself been replaced asks in vain, so a
   * sign-out that ends after the version gate has opened cannot put the login screen over it.
   */
  replaceAll(fromKey: number, screen: ReactNode): void {
    if (!this.contains(fromKey)) return
    const depth = this.depth
    const replaced = this.entries
    this.entries = [{ key: this.nextKey++, screen, life: new AbortController() }]
    this.goBack(depth)
    this.notify()
    for (const entry of replaced) entry.life.abort()
  }

  /** Closes the screen with `key` when it is the top one above the root, answering its opener. */
  close(key: number, result: ScreenResult | undefined): void {
    const top = this.entries.at(-1)
    if (!top || top.key !== key || this.entries.length === 1) return
    this.entries = this.entries.slice(0, -1)
    this.goBack(1)
    this.notify()
    top.life.abort()
    top.answer?.(result)
  }

  /** Makes the back action do nothing until the returned function is called. */
  holdBack(): () => void {
    this.backHolds += 1
    let released = false
    return () => {
      if (released) return
      released = true
      this.backHolds -= 1
    }
  }

  private contains(key: number): boolean {
    return this.entries.some((entry) => entry.key === key)
  }

  private mark(depth: number): HistoryMark {
    return { navigationSession: this.session, depth }
  }

  /** The depth an entry stands for; entries that are not ours count as the root. */
  private depthOf(state: unknown): number {
    return isHistoryMark(state) && state.navigationSession === this.session ? state.depth : 0
  }

  // Moves requested in one turn of the event loop go out as one, so none of them is lost.
  private goBack(steps: number): void {
    if (steps <= 0) return
    if (this.pendingBack === 0) {
      queueMicrotask(() => {
        const total = this.pendingBack
        this.pendingBack = 0
        this.history.go(-total)
      })
    }
    this.pendingBack += steps
  }

  private onHistoryMove(state: unknown): void {
    const arrivedAt = this.depthOf(state)
    const depth = this.depth
    if (arrivedAt === depth) return
    if (arrivedAt > depth || this.backHolds > 0) {
      this.history.go(depth - arrivedAt)
      return
    }
    const closed = this.entries.slice(arrivedAt + 1).reverse()
    this.entries = this.entries.slice(0, arrivedAt + 1)
    this.notify()
    for (const entry of closed) {
      entry.life.abort()
      entry.answer?.(undefined)
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener()
  }
}
