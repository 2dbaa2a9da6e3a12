import { SellerTextState, type SellerTextStateParts } from './seller-text-state'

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
 * runs and on the device across restarts, under the seller's own key, as `SellerTextState` keeps
 * them. A blank text is no draft. Sign-out empties the stored ones. Drafts typed before the stored
 * ones came keep their text over a stored one; without a session they live in memory until one
 * begins.
 */
export class ComposerDrafts extends SellerTextState<ComposerDraftsFields> {
  constructor(
    sessionInForce?: SellerTextStateParts['sessionInForce'],
    openStore?: SellerTextStateParts['openStore'],
    sessionBegins?: SellerTextStateParts['sessionBegins'],
  ) {
    super({ drafts: new Map() }, 'composer_drafts', 'ComposerDrafts', {
      sessionInForce,
      openStore,
      sessionBegins,
    })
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
    this.store(storedDrafts(this.state.drafts))
  }

  /** The text went to the buyer: its draft goes, unless the seller has typed another since. */
  forgetSent(key: DraftKey, sent: string): void {
    if (this.draftOf(key) === sent) this.setDraft(key, '')
  }

  protected takeStored(stored: string | undefined): void {
    const typed = this.state.drafts
    const drafts = readStoredDrafts(stored)
    for (const [key, text] of typed) {
      drafts.delete(key)
      drafts.set(key, text)
    }
    this.update({ drafts: keepNewest(drafts) })
    if (typed.size > 0) this.store(storedDrafts(this.state.drafts))
  }

  protected takeStoredElsewhere(stored: string | undefined): void {
    this.update({ drafts: readStoredDrafts(stored) })
  }
}
