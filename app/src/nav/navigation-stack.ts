import type { ReactNode } from 'react'
import type { HistoryPort } from '../platform/browser-history'
import { addressBelow, addressesOnTheWay, rootAddress } from './screen-address'

/** What a screen opened for a choice hands back: a small map of texts. */
export type ScreenResult = Readonly<Record<string, string>>

/** One screen of the stack, as the host renders it. */
export interface StackEntry {
  readonly key: number
  readonly screen: ReactNode
  /** The address the screen stands at: its own, or that of the screen it was opened from. */
  readonly address: string
  /** This root is the shell: it hosts the screens that addresses stand for. */
  readonly shell?: boolean
}

/** A screen built again from its address alone, with no opener waiting for it. */
export interface RebuiltScreen {
  readonly screen: ReactNode
  /** Done when it closes (by back or by itself), in place of what its opener would have done. */
  readonly closed?: () => void
}

/** The screens that an address can bring back: after a reload, by Forward, from a link. */
export interface AddressBook {
  knows(address: string): boolean
  /** The screen for `address`, built now; undefined when there is none. */
  rebuild(address: string): RebuiltScreen | undefined
}

interface Entry extends StackEntry {
  /** Answers the opener's push; the root and screens put there by replaceAll have no opener. */
  readonly answer?: (result: ScreenResult | undefined) => void
  /** Aborted when the screen leaves the stack, however it left. */
  readonly life: AbortController
  /** The address it was opened with; none when it only shows that of its opener. */
  readonly ownAddress?: string
}

/**
 * What each history entry of ours carries: which stack depth it stands for, and the own
 * addresses of the screens above the root up to it ("" for a screen without one), so that the
 * entry can bring them back.
 */
interface HistoryMark {
  navigationSession: string
  depth: number
  addresses: string[]
}

function isHistoryMark(state: unknown): state is HistoryMark {
  if (typeof state !== 'object' || state === null) return false
  const mark = state as Partial<HistoryMark>
  return (
    typeof mark.navigationSession === 'string' &&
    typeof mark.depth === 'number' &&
    Array.isArray(mark.addresses) &&
    mark.addresses.length === mark.depth &&
    mark.addresses.every((address) => typeof address === 'string')
  )
}

/** Never settles: the answer to a screen that has already left the stack. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function newSession(): string {
  return Math.random().toString(36).slice(2)
}

/** What the page was opened on, rebuilt once the shell is there. */
type PendingAddresses =
  /** A reload: the entry the history stands on names the screens it showed. */
  | { kind: 'reload' }
  /** A link, or an address typed: the screens on the way to it. */
  | { kind: 'link'; address: string }

/**
 * The app's one stack of full screens, kept in step with the session history so that the
 * system back action closes the top screen, Forward opens again what Back closed, and each
 * entry carries the address of its screen.
 *
 * Each pushed screen owns one history entry marked with its depth and the addresses of the
 * screens up to it. The stack is the truth: when the history moves back, the stack is cut down
 * to the depth of the entry it arrived at; when it moves forward, the screens of the entry it
 * arrived at are rebuilt from their addresses, as far as the shell's address book knows them,
 * and the history walks back from the rest at once. Comparing depths rather than counting moves
 * keeps the two in step even when our own history moves are still on their way.
 */
export class NavigationStack {
  private entries: readonly Entry[]
  private nextKey = 1
  private backHolds = 0
  private pendingBack = 0
  private readonly listeners = new Set<() => void>()
  /** What each screen does whenever it is in front; see `whenInFront`. */
  private readonly inFrontActions = new Map<number, () => void>()
  private session = newSession()
  private attached = false
  private pending: PendingAddresses | undefined
  private book: AddressBook | undefined
  private sideBySide = false
  /** A screen that takes the place beside the shell once the ones there have gone. */
  private switching: { depth: number; run: () => void } | undefined

  /**
   * Reads what the page was opened on, before any screen can push: the entry of a reload keeps
   * its mark (and the history below and after it is still ours), a link is kept for the shell.
   */
  constructor(
    initial: ReactNode,
    private readonly history: HistoryPort,
  ) {
    this.entries = [{ key: 0, screen: initial, address: rootAddress, life: new AbortController() }]
    const state = history.currentState()
    if (isHistoryMark(state)) {
      // A reload: the entries of the page before it are ours again.
      this.session = state.navigationSession
      if (state.depth > 0) this.pending = { kind: 'reload' }
    } else if (history.currentAddress() !== rootAddress) {
      this.pending = { kind: 'link', address: history.currentAddress() }
    }
  }

  /**
   * Starts following the history; returns the function that stops it. The first time, the
   * page's entry becomes the root's, unless it is a reload's, whose mark stands until the shell
   * rebuilds its screens, or a screen was opened before (its entry is marked already).
   */
  attach(): () => void {
    if (!this.attached) {
      this.attached = true
      if (this.depth === 0 && this.pending?.kind !== 'reload') {
        this.history.replaceState(this.mark(), rootAddress)
      }
    }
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

  /** The address of the screen in front. */
  topAddress(): string {
    return this.entries.at(-1)?.address ?? rootAddress
  }

  /**
   * Puts a screen on top of the one with key `fromKey` and resolves with its result when it
   * closes (nothing when it was left by the back action). `address` is the screen's own: below
   * its opener's, or standing alone when it starts with "/". Only the top screen can open
   * another: the second tap of a double tap, or a push that a covered or departed screen asks
   * for after a wait, never resolves, since the screen that asked is not there to carry on.
   * The one exception is the shell standing beside the screens on a wide screen: what it opens
   * takes the place of everything beside it, unless the back action is held (a text is being
   * sent), which would close them.
   */
  push(fromKey: number, screen: ReactNode, address?: string): Promise<ScreenResult | undefined> {
    if (this.switching) return never()
    if (this.entries.at(-1)?.key === fromKey) {
      return new Promise((resolve) => this.pushEntry(screen, address, resolve))
    }
    if (this.standsBeside(fromKey) && this.backHolds === 0) {
      return this.pushBeside(fromKey, screen, address)
    }
    return never()
  }

  /**
   * Opens a screen over whichever is in front, for the app rather than for a screen (a tap on a
   * notification). Nobody waits for it: `closed` is done when it closes.
   */
  pushOnTop(rebuilt: RebuiltScreen, address: string): void {
    const top = this.entries.at(-1)
    if (!top || this.switching) return
    this.pushEntry(rebuilt.screen, address, rebuilt.closed && (() => rebuilt.closed?.()))
  }

  /**
   * A signal that aborts when the screen with `key` leaves the stack (closed, backed out of,
   * replaced), so that what it started can tell nobody waits for it any more.
   */
  lifeOf(key: number): AbortSignal {
    return this.entries.find((entry) => entry.key === key)?.life.signal ?? AbortSignal.abort()
  }

  /**
   * From now on runs `action` for the screen with `key` whenever it speaks for what is in front:
   * now, unless a screen over it has an action of its own (the screens that have none, such as
   * a conversation's orders, leave it the one in front), and again each time a screen over it
   * has closed, however it closed, once it is the top one. It takes the place of the screen's
   * earlier action, even when the part of the screen that gave that one is still there: the
   * shell's pages are built and discarded as its tabs move (beside a conversation on a wide
   * screen too), and the page built last speaks for the shell.
   */
  whenInFront(key: number, action: () => void): void {
    const index = this.entries.findIndex((entry) => entry.key === key)
    if (index < 0) return
    this.inFrontActions.set(key, action)
    if (!this.entries.slice(index + 1).some((entry) => this.inFrontActions.has(entry.key))) {
      action()
    }
  }

  /**
   * The shell, at the root, hosts the screens that addresses stand for: what the page was opened
   * on is rebuilt over it now, and Forward and links rebuild screens from `book` from now on.
   */
  hostAddresses(key: number, book: AddressBook): () => void {
    const root = this.entries[0]
    if (root?.key !== key) return () => undefined
    this.book = book
    if (!root.shell) {
      this.entries = [{ ...root, shell: true }, ...this.entries.slice(1)]
      this.notify()
    }
    this.rebuildPending()
    return () => {
      if (this.book === book) this.book = undefined
    }
  }

  /** On a wide screen the shell stands beside the screens above it, and stays in use. */
  setSideBySide(sideBySide: boolean): void {
    this.sideBySide = sideBySide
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
      address: replaced.address,
      ownAddress: replaced.ownAddress,
      answer: replaced.answer,
      life: new AbortController(),
    }
    this.entries = entries
    this.inFrontActions.delete(key)
    this.notify()
    replaced.life.abort()
  }

  /**
   * Leaves `screen` as the only screen, asked by the screen with `fromKey`. The replaced
   * screens' openers are gone with them and get no answer; their history entries become another
   * session's, which Forward cannot bring back (a signed-out seller's conversation stays closed).
   * A screen that has itself been replaced asks in vain, so a sign-out that ends after the
   * version gate has opened cannot put the login screen over it.
   */
  replaceAll(fromKey: number, screen: ReactNode): void {
    if (!this.contains(fromKey)) return
    const depth = this.depth
    const replaced = this.entries
    this.session = newSession()
    this.pending = undefined
    this.switching = undefined
    this.inFrontActions.clear()
    this.entries = [
      { key: this.nextKey++, screen, address: rootAddress, life: new AbortController() },
    ]
    if (depth === 0) this.history.replaceState(this.mark(), rootAddress)
    this.goBack(depth)
    this.notify()
    for (const entry of replaced) entry.life.abort()
  }

  /** Closes the screen with `key` when it is the top one above the root, answering its opener. */
  close(key: number, result: ScreenResult | undefined): void {
    const top = this.entries.at(-1)
    if (!top || top.key !== key || this.entries.length === 1) return
    this.entries = this.entries.slice(0, -1)
    this.inFrontActions.delete(top.key)
    this.goBack(1)
    this.notify()
    top.life.abort()
    top.answer?.(result)
    this.tellReturned()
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

  private pushEntry(
    screen: ReactNode,
    ownAddress: string | undefined,
    answer: ((result: ScreenResult | undefined) => void) | undefined,
  ): void {
    const entry = this.newEntry(screen, ownAddress, answer)
    this.entries = [...this.entries, entry]
    this.history.pushState(this.mark(), entry.address)
    this.notify()
  }

  private newEntry(
    screen: ReactNode,
    ownAddress: string | undefined,
    answer: ((result: ScreenResult | undefined) => void) | undefined,
  ): Entry {
    const below = this.topAddress()
    const own = ownAddress === undefined ? undefined : addressBelow(below, ownAddress)
    return {
      key: this.nextKey++,
      screen,
      address: own ?? below,
      ownAddress: own,
      answer,
      life: new AbortController(),
    }
  }

  private contains(key: number): boolean {
    return this.entries.some((entry) => entry.key === key)
  }

  private mark(): HistoryMark {
    return {
      navigationSession: this.session,
      depth: this.depth,
      addresses: this.entries.slice(1).map((entry) => entry.ownAddress ?? ''),
    }
  }

  private isOwnMark(state: unknown): state is HistoryMark {
    return isHistoryMark(state) && state.navigationSession === this.session
  }

  private isPageStart(state: unknown): boolean {
    return state === null && this.history.currentAddress() === rootAddress
  }

  private hostsAddresses(): boolean {
    return this.book !== undefined && this.entries[0]?.shell === true
  }

  private standsBeside(key: number): boolean {
    return this.sideBySide && this.entries[0]?.key === key && this.entries[0].shell === true
  }

  /** The screens for `addresses`, in order, up to the first that the book cannot rebuild. */
  private rebuildAll(addresses: readonly string[]): Entry[] {
    const rebuilt: Entry[] = []
    for (const address of addresses) {
      const found = address === '' ? undefined : this.book?.rebuild(address)
      if (!found) break
      const closed = found.closed
      rebuilt.push({
        key: this.nextKey++,
        screen: found.screen,
        address,
        ownAddress: address,
        answer: closed && (() => closed()),
        life: new AbortController(),
      })
    }
    return rebuilt
  }

  private rebuildPending(): void {
    const pending = this.pending
    this.pending = undefined
    if (!pending || this.depth !== 0 || !this.hostsAddresses()) return
    if (pending.kind === 'reload') {
      // The history may have moved meanwhile; what counts is the entry it stands on now.
      const state = this.history.currentState()
      if (!this.isOwnMark(state) || state.depth === 0) return
      const rebuilt = this.rebuildAll(state.addresses)
      this.entries = [...this.entries, ...rebuilt]
      this.notify()
      this.walkBackFrom(state.depth)
      return
    }
    this.openLink(pending.address, 'push')
  }

  /**
   * The screens on the way to a link's address, over the screen in front, each in an entry of
   * its own: the first takes the entry the history stands on when `first` is "replace".
   */
  private openLink(address: string, first: 'push' | 'replace'): boolean {
    const book = this.book
    if (!book) return false
    const rebuilt = this.rebuildAll(
      addressesOnTheWay(address).filter((onTheWay) => book.knows(onTheWay)),
    )
    rebuilt.forEach((entry, index) => {
      this.entries = [...this.entries, entry]
      if (index === 0 && first === 'replace') this.history.replaceState(this.mark(), entry.address)
      else this.history.pushState(this.mark(), entry.address)
    })
    if (rebuilt.length > 0) this.notify()
    return rebuilt.length > 0
  }

  /** After arriving at an entry of `arrivedAt`: walks back to the deepest screen rebuilt. */
  private walkBackFrom(arrivedAt: number): void {
    if (this.depth < arrivedAt) this.history.go(this.depth - arrivedAt)
  }

  /**
   * The shell on a wide screen opens a screen beside it: the screens there close (their
   * openers told, as by Back) and, once their own have had their turn, the new one takes their
   * place. The history entry of the first of them is reused, so Back from the new screen leads
   * to the shell, as it would on a phone.
   */
  private pushBeside(
    fromKey: number,
    screen: ReactNode,
    address: string | undefined,
  ): Promise<ScreenResult | undefined> {
    const depth = this.depth
    this.closeDownTo(0)
    this.goBack(depth - 1)
    return new Promise((resolve) => {
      const run = () => {
        this.switching = undefined
        if (this.entries.length !== 1 || this.entries[0]?.key !== fromKey) return
        const entry = this.newEntry(screen, address, resolve)
        this.entries = [...this.entries, entry]
        const state = this.history.currentState()
        if (this.isOwnMark(state) && state.depth === 1) {
          this.history.replaceState(this.mark(), entry.address)
        } else {
          this.history.pushState(this.mark(), entry.address)
        }
        this.notify()
      }
      this.switching = { depth: 1, run }
      // Without a walk back to wait for, the screens that closed still get their turn first.
      if (depth === 1) setTimeout(() => this.switching?.run === run && run(), 0)
    })
  }

  /** Cuts the stack down to `depth`, each screen above told as by the back action. */
  private closeDownTo(depth: number): void {
    const closed = this.entries.slice(depth + 1).reverse()
    this.entries = this.entries.slice(0, depth + 1)
    this.notify()
    for (const entry of closed) {
      this.inFrontActions.delete(entry.key)
      entry.life.abort()
      entry.answer?.(undefined)
    }
    const last = closed.at(-1)
    if (last) this.tellReturned()
  }

  /** Tells the screen in front that a screen has gone from over it: its action for being in front. */
  private tellReturned(): void {
    this.inFrontActions.get(this.entries.at(-1)?.key ?? -1)?.()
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
    if (this.isPageStart(state)) {
      // The page's own first entry, left unmarked when a screen was opened before attaching.
      this.closeDownTo(0)
      this.history.replaceState(this.mark(), rootAddress)
      return
    }
    if (!this.isOwnMark(state)) {
      this.arrivedElsewhere(state)
      return
    }
    const arrivedAt = state.depth
    const depth = this.depth
    if (this.switching && arrivedAt === this.switching.depth) {
      this.switching.run()
      return
    }
    if (arrivedAt === depth) return
    if (this.backHolds > 0) {
      this.history.go(depth - arrivedAt)
      return
    }
    if (arrivedAt > depth) {
      this.goForwardTo(state)
      return
    }
    this.closeDownTo(arrivedAt)
  }

  /**
   * Forward: the entry's screens are rebuilt above the stack when the stack is the way to them;
   * what cannot be rebuilt (a screen opened for a choice, whose opener is gone) is walked back
   * from, as before.
   */
  private goForwardTo(state: HistoryMark): void {
    const depth = this.depth
    const ours = this.entries.slice(1).map((entry) => entry.ownAddress ?? '')
    const onTheWay = ours.every(
      (address, index) => address !== '' && address === state.addresses[index],
    )
    if (onTheWay && this.hostsAddresses()) {
      const rebuilt = this.rebuildAll(state.addresses.slice(depth, state.depth))
      if (rebuilt.length > 0) {
        this.entries = [...this.entries, ...rebuilt]
        this.notify()
      }
    }
    this.walkBackFrom(state.depth)
  }

  /**
   * An entry that is not of this stack: one of a session that ended (sign-out), reached by
   * Forward, which is walked back from as every entry beyond the stack is; or an address typed or
   * followed within the page, whose screens open over the one in front (after sign-in, when the
   * seller is signed out).
   */
  private arrivedElsewhere(state: unknown): void {
    if (isHistoryMark(state) && state.depth > this.depth) {
      this.history.go(this.depth - state.depth)
      return
    }
    const address = this.history.currentAddress()
    if (state === null && address !== rootAddress) {
      if (this.hostsAddresses() && !this.switching) {
        if (this.openLink(address, 'replace')) return
      } else if (!this.entries[0]?.shell) {
        this.pending = { kind: 'link', address }
      }
    }
    this.history.replaceState(this.mark(), this.topAddress())
  }

  private notify(): void {
    for (const listener of this.listeners) listener()
  }
}
