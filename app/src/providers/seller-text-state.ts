import { PreferenceStore } from '../platform/preferences'
import { currentSellerSession, onSellerSessionBegins, type SellerSession } from '../seller-session'
import type { SellerTextKind } from '../seller-texts'
import { isAborted } from '../services/http-request'
import { logFailure } from '../utilities/diagnostics'
import { SellerTextSlot } from './seller-text-slot'
import { StateObject } from './state-object'

/** How a seller-text state finds the session and the store; tests hand in their own. */
export interface SellerTextStateParts {
  sessionInForce?: () => SellerSession | undefined
  openStore?: () => Promise<PreferenceStore>
  sessionBegins?: (listener: (session: SellerSession) => void) => () => void
}

/**
 * A state object of texts the signed-in seller keeps on the device (the drafts, the quick
 * replies). The seller's session reads them once; its end (sign-out) forgets them here. Asked for
 * before any session was in force (a row drawn, a conversation opened, while Firebase still
 * restored the seller), they are read as soon as one begins: from the first ask on, every session
 * that begins reads its seller's texts, whoever asked and whenever. While the session lasts, what
 * another tab of the browser stores for the same seller is taken too.
 */
export abstract class SellerTextState<Fields extends object> extends StateObject<Fields> {
  private openedFor: SellerSession | undefined
  private opening: Promise<void> = Promise.resolve()
  private slot: SellerTextSlot | undefined
  private followingSessions = false
  private readonly sessionInForce: () => SellerSession | undefined
  private readonly openStore: () => Promise<PreferenceStore>
  private readonly sessionBegins: (listener: (session: SellerSession) => void) => () => void

  protected constructor(
    initial: Fields,
    private readonly kind: SellerTextKind,
    private readonly owner: string,
    parts: SellerTextStateParts,
  ) {
    super(initial)
    this.sessionInForce = parts.sessionInForce ?? currentSellerSession
    this.openStore = parts.openStore ?? (() => PreferenceStore.open())
    this.sessionBegins = parts.sessionBegins ?? onSellerSessionBegins
  }

  /** Reads the stored texts once per session; it resolves when they are in. */
  load(): Promise<void> {
    this.followSessions()
    const session = this.sessionInForce()
    if (!session?.inForce || session === this.openedFor) return this.opening
    this.openedFor = session
    this.opening = this.open(session)
    return this.opening
  }

  /** Sign-out: nothing of this seller's texts is left in memory, and no load of theirs lands. */
  override reset(): void {
    this.openedFor = undefined
    this.opening = Promise.resolve()
    this.slot = undefined
    super.reset()
  }

  /** The stored text has come (undefined when none is stored): the fields take it. */
  protected abstract takeStored(stored: string | undefined): void

  /** Another tab stored this text for the seller: the fields become it. */
  protected abstract takeStoredElsewhere(stored: string | undefined): void

  /** Stores the text as the seller's, once the stored one has come; before, nothing is written. */
  protected store(text: string): void {
    this.slot?.write(text)
  }

  /** Once: the state object lives as long as the process, and so does its listening. */
  private followSessions(): void {
    if (this.followingSessions) return
    this.followingSessions = true
    this.sessionBegins(() => void this.load())
  }

  private async open(session: SellerSession): Promise<void> {
    let slot: SellerTextSlot | undefined
    try {
      slot = await SellerTextSlot.open(this.kind, session, this.owner, this.openStore)
    } catch (error) {
      if (!isAborted(error)) logFailure(this.owner, 'load', error)
      return
    }
    if (this.openedFor !== session) return
    this.slot = slot
    this.takeStored(slot?.stored)
    // Each page writes its whole text: one that went on with its own copy would drop from the
    // device what was kept in another tab. So each page takes what another one stored.
    slot?.followElsewhere((text) => {
      if (this.openedFor === session) this.takeStoredElsewhere(text)
    })
    session.onEnd(() => {
      if (this.openedFor === session) this.reset()
    })
  }
}
