import { PreferenceStore, watchStoredElsewhere } from '../platform/preferences'
import type { SellerSession, TextWriter } from '../seller-session'
import { type SellerTextKind, sellerTextKey } from '../seller-texts'
import { isAborted } from '../services/http-request'
import { logFailure } from '../utilities/diagnostics'

/**
 * One kind of text the signed-in seller keeps on the device, opened for their session: what the
 * device held when it was opened, and a writer for what it becomes. Writes go one after another,
 * the latest text last; a text that comes while one is being written replaces any still waiting,
 * so that typing fast writes no backlog. Once the session has ended nothing more is written, so
 * that a late write cannot bring back what sign-out emptied.
 */
export class SellerTextSlot {
  private writing = false
  private waiting: string | undefined

  private constructor(
    /** What the device held under the seller's key; undefined when it was never written. */
    readonly stored: string | undefined,
    private readonly key: string,
    private readonly writer: TextWriter,
    private readonly owner: string,
    private readonly session: SellerSession,
  ) {}

  /**
   * Opens the kind for the seller whose uid the store holds; undefined when no seller is signed
   * in. It fails as an aborted request when the session ends first.
   */
  static async open(
    kind: SellerTextKind,
    session: SellerSession,
    owner: string,
    openStore: () => Promise<PreferenceStore> = () => PreferenceStore.open(),
  ): Promise<SellerTextSlot | undefined> {
    const store = await session.step(openStore)
    const uid = store.getString('uid')
    if (!uid) return undefined
    const key = sellerTextKey(kind, uid)
    return new SellerTextSlot(store.getString(key), key, session.writer(store), owner, session)
  }

  /**
   * Calls `listener` with each text another page of the browser (the same seller in another tab)
   * writes under this slot's key, until the session ends.
   */
  followElsewhere(listener: (text: string | undefined) => void): void {
    this.session.onEnd(watchStoredElsewhere(this.key, listener))
  }

  /** Writes the text after any write under way; it does not wait, and never throws. */
  write(text: string): void {
    this.waiting = text
    if (!this.writing) void this.writeWaiting()
  }

  private async writeWaiting(): Promise<void> {
    this.writing = true
    try {
      while (this.waiting !== undefined) {
        const text = this.waiting
        this.waiting = undefined
        await this.writer.setString(this.key, text)
      }
    } catch (error) {
      this.waiting = undefined
      if (!isAborted(error)) logFailure(this.owner, 'setString', error)
    } finally {
      this.writing = false
    }
  }
}
