import type { SellerShops } from './models/seller-shops'
import { clearSellerTexts } from './seller-texts'
import { RequestError, setRequestScope } from './services/http-request'

/**
 * How a sign-in ended: the seller is in; Firebase refused the e-mail or the password; or Firebase
 * took them but the seller's shops could not be fetched and stored, and Firebase was left again.
 */
export type SignInOutcome = 'signed in' | 'refused' | 'connection failed'

/** A key-value writer such as an opened preference store. */
export interface TextWriter {
  setString(key: string, value: string): Promise<void>
}

let sessionInForce: SellerSession | undefined

/**
 * One signed-in seller's time in the app, from sign-in (or the start with a restored user) to
 * sign-out, and everything that it started: the synchronisation, the token renewals and reports,
 * the real-time connection and its timers. Ending it aborts the requests it has in flight and
 * undoes what it started; a step of it that was waiting for something else (the store, Firebase)
 * stops when it resumes, so that nothing of one seller is written, sent or shown once the seller
 * has gone, not even into the next seller's session.
 */
export class SellerSession {
  private readonly controller = new AbortController()
  private readonly endings = new Set<() => void>()
  private heldShops: SellerShops | undefined

  /** Aborts when the session ends; every request started under it goes with it. */
  get signal(): AbortSignal {
    return this.controller.signal
  }

  get inForce(): boolean {
    return !this.controller.signal.aborted
  }

  /** The seller's shops: read once from the store, then those the synchronisation stored. */
  get shops(): SellerShops | undefined {
    return this.heldShops
  }

  holdShops(shops: SellerShops): void {
    if (this.inForce) this.heldShops = shops
  }

  /** Fails as an aborted request once the session has ended, so that nothing after it runs. */
  ensureInForce(): void {
    if (!this.inForce) throw new RequestError('aborted', "The seller's session has ended")
  }

  /**
   * Runs one step of the session's work: not at all once the session has ended, and when it
   * ended while the step was under way, its result is dropped and nothing after it runs.
   */
  async step<T>(work: () => Promise<T>): Promise<T> {
    this.ensureInForce()
    const result = await work()
    this.ensureInForce()
    return result
  }

  /** The store as this session may write it: not at all once the session has ended. */
  writer(store: TextWriter): TextWriter {
    return { setString: (key, value) => this.step(() => store.setString(key, value)) }
  }

  /**
   * Something this session started, undone when it ends (at once if it has already ended). The
   * function returned forgets it, for work that finished by itself.
   */
  onEnd(undo: () => void): () => void {
    if (!this.inForce) {
      undo()
      return () => {}
    }
    this.endings.add(undo)
    return () => this.endings.delete(undo)
  }

  /** Resolves after the pause; never, once the session has ended, whose end clears the timer. */
  pause(milliseconds: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this.inForce) return
      const timer = setTimeout(() => {
        forget()
        resolve()
      }, milliseconds)
      const forget = this.onEnd(() => clearTimeout(timer))
    })
  }

  /** Aborts the requests in flight, then undoes what the session started, the last first. */
  end(): void {
    if (!this.inForce) return
    if (sessionInForce === this) {
      sessionInForce = undefined
      // Requests sent after this (the login screen's version check) belong to nobody's session.
      setRequestScope(undefined)
    }
    this.controller.abort()
    for (const undo of [...this.endings].reverse()) {
      try {
        undo()
      } catch (error) {
        console.log(`SellerSession...end...${String(error)}`)
      }
    }
    this.endings.clear()
    this.heldShops = undefined
  }
}

/**
 * Starts a seller's session, ending the one before. Every request sent from now on belongs to it
 * until it ends.
 */
export function beginSellerSession(): SellerSession {
  endSellerSession()
  const session = new SellerSession()
  sessionInForce = session
  setRequestScope(session.signal)
  for (const listener of [...beginnings]) {
    try {
      listener(session)
    } catch (error) {
      console.log(`SellerSession...begin...${String(error)}`)
    }
  }
  return session
}

const beginnings = new Set<(session: SellerSession) => void>()

/**
 * Calls `listener` each time a seller's session begins, once it is the session in force; returns
 * the function that stops it. For what was asked for before any session began (a row drawn while
 * Firebase was still restoring the seller) and must follow once one has.
 */
export function onSellerSessionBegins(listener: (session: SellerSession) => void): () => void {
  beginnings.add(listener)
  return () => {
    beginnings.delete(listener)
  }
}

let signInsUnderway = 0

/**
 * A sign-in has begun on this page: until the function returned is called, the seller Firebase
 * names is this page's own.
 */
export function noteSignIn(): () => void {
  signInsUnderway += 1
  let ended = false
  return () => {
    if (ended) return
    ended = true
    signInsUnderway -= 1
  }
}

/** Whether a sign-in of this page is under way. */
export function signingInHere(): boolean {
  return signInsUnderway > 0
}

let signOuts = 0

/** A sign-out has begun: a seller Firebase restored at start is no longer the one signed in. */
export function noteSignOut(): void {
  signOuts += 1
}

/** How many sign-outs have begun in this process. */
export function signOutsBegun(): number {
  return signOuts
}

/**
 * Sign-out: the session in force, if any, ends before anything else of the sign-out happens, and
 * the texts the seller kept for themselves on the device (drafts, quick replies) are emptied.
 */
export function endSellerSession(): void {
  if (!sessionInForce) return
  sessionInForce.end()
  void clearSellerTexts()
}

export function currentSellerSession(): SellerSession | undefined {
  return sessionInForce
}
