import { PreferenceStore } from '../platform/preferences'
import { currentSellerSession, onSellerSessionBegins, type SellerSession } from '../seller-session'
import { isAborted } from '../services/http-request'
import { logFailure } from '../utilities/diagnostics'
import { SellerTextSlot } from './seller-text-slot'
import { StateObject } from './state-object'

/** A conversation's draft key: its marketplace, its shop and its own id. */
export type DraftKey = `shopee|${number}|${string}` | `lazada|${number}|${string}`

export function shopeeDraftKey(shopId: number, conversationId: string): DraftKey {
  return `shopee|${shopId}|${conversationId}`
}

export function lazadaDraftKey(sellerId: number, sessionId: string): DraftKey {
  return `lazada|${sellerId}|${sessionId}`
}

/** The most drafts kept; past it the one edited longest ago goes, so the store stays small. */
export const draftsKept = 100

/** What a conversation needs of the drafts. */
export type ConversationDrafts = Pick<
  ComposerDrafts,
  'load' | 'draftOf' | 'setDraft' | 'forgetSent' | 'subscribe'
>

export interface ComposerDraftsFields {
  /** The unsent texts by conversation, the one edited last at the end. */
  drafts: ReadonlyMap<string, string>
}

/**
 * The stored drafts: a JSON object of texts by draft key, in the order they were last edited.
 * Anything else reads as no drafts, and an entry that is no text is left out.
 */
export function readStoredDrafts(text: string | undefined): Map<string, string> {
  const drafts = new Map<string, string>()
  if (!text) return drafts
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    return drafts
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return drafts
  for (const [key, draft] of Object.entries(stored)) {
    if (typeof draft === 'string' && draft.trim() !== '') drafts.set(key, draft)
  }
  return keepNewest(drafts)
}

function keepNewest(drafts: Map<string, string>): Map<string, string> {
  const surplus = drafts.size - draftsKept
  if (surplus <= 0) return drafts
  return new Map([...drafts].slice(surplus))
}

function storedDrafts(drafts: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(drafts))
}

/**
 * The composers' unsent texts, per conversation, for the signed-in seller: kept while the app
 * runs and on the device across restarts, under the seller's own key. A blank text is no draft.
 * The seller's session reads them once; its end (sign-out) forgets them here, and sign-out
 * empties the stored ones. Asked for before any session was in force, they are read as soon as
 * one begins, so that whoever asked (a row drawn while the seller was being restored) needs only
 * to read them.
 */
export class ComposerDrafts extends StateObject<ComposerDraftsFields> {
  private openedFor: SellerSession | undefined
  private opening: Promise<void> = Promise.resolve()
  private slot: SellerTextSlot | undefined
  private followingSessions = false

  constructor(
    private readonly sessionInForce: () => SellerSession | undefined = currentSellerSession,
    private readonly openStore: () => Promise<PreferenceStore> = () => PreferenceStore.open(),
    private readonly sessionBegins: (
      listener: (session: SellerSession) => void,
    ) => () => void = onSellerSessionBegins,
  ) {
    super({ drafts: new Map() })
  }

  /**
   * Reads the stored drafts once per session; it resolves when they are in. Drafts typed before
   * they came keep their text over a stored one. Without a session the drafts live in memory
   * until one begins, and it reads them then: from the first ask on, every session that begins
   * reads its seller's drafts, whoever asked and whenever.
   */
  load(): Promise<void> {
    this.followSessions()
    const session = this.sessionInForce()
    if (!session?.inForce || session === this.openedFor) return this.opening
    this.openedFor = session
    this.opening = this.open(session)
    return this.opening
  }

  /** The conversation's draft; "" when it has none. */
  draftOf(key: DraftKey): string {
    return this.state.drafts.get(key) ?? ''
  }

  /** Keeps the text as the conversation's draft; a blank text removes it. */
  setDraft(key: DraftKey, text: string): void {
    const drafts = new Map(this.state.drafts)
    drafts.delete(key)
    if (text.trim() !== '') drafts.set(key, text)
    this.update({ drafts: keepNewest(drafts) })
    this.slot?.write(storedDrafts(this.state.drafts))
  }

  /** The text went to the buyer: its draft goes, unless the seller has typed another since. */
  forgetSent(key: DraftKey, sent: string): void {
    if (this.draftOf(key) === sent) this.setDraft(key, '')
  }

  /** Sign-out: nothing of this seller's drafts is left in memory, and no load of theirs lands. */
  override reset(): void {
    this.openedFor = undefined
    this.opening = Promise.resolve()
    this.slot = undefined
    super.reset()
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
      slot = await SellerTextSlot.open('composer_drafts', session, 'ComposerDrafts', this.openStore)
    } catch (error) {
      if (!isAborted(error)) logFailure('ComposerDrafts', 'load', error)
      return
    }
    if (!slot || this.openedFor !== session) return
    const typed = this.state.drafts
    const drafts = readStoredDrafts(slot.stored)
    for (const [key, text] of typed) {
      drafts.delete(key)
      drafts.set(key, text)
    }
    this.slot = slot
    this.update({ drafts: keepNewest(drafts) })
    if (typed.size > 0) slot.write(storedDrafts(this.state.drafts))
    // Each page writes its whole map: one that went on with its own copy would drop from the
    // device the drafts typed in another tab. So each page takes what another one stored.
    slot.followElsewhere((text) => {
      if (this.openedFor === session) this.update({ drafts: readStoredDrafts(text) })
    })
    session.onEnd(() => {
      if (this.openedFor === session) this.reset()
    })
  }
}
