import { SellerTextState, type SellerTextStateParts } from './seller-text-state'

/** How many replies a seller keeps, and how long each may be (in UTF-16 code units). */
export const quickReplyCount = 50
export const quickReplyLength = 1000

export interface QuickReply {
  /** Tells the replies apart while the app runs; not stored. */
  readonly id: number
  readonly text: string
}

export interface QuickRepliesFields {
  /** The seller's saved replies, in their chosen order. */
  replies: readonly QuickReply[]
}

/**
 * Whether a reply may be saved: one of white space only says nothing, one past the length is
 * too long, and a new one past the count finds no room.
 */
export type QuickReplyVerdict = 'saved' | 'blank' | 'too-long' | 'full' | 'missing'

function verdictOfText(text: string): QuickReplyVerdict {
  if (text.trim() === '') return 'blank'
  if (text.length > quickReplyLength) return 'too-long'
  return 'saved'
}

/**
 * The stored replies: a JSON array of texts. Anything else reads as none; an entry that is no
 * text, a blank or an over-long one is left out, and only the first 50 are kept.
 */
export function readStoredQuickReplies(text: string | undefined): string[] {
  if (!text) return []
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  return stored
    .filter((entry): entry is string => typeof entry === 'string')
    .filter((entry) => verdictOfText(entry) === 'saved')
    .slice(0, quickReplyCount)
}

/**
 * The signed-in seller's quick replies: short answers they keep to put into a composer, kept on
 * the device under the seller's own key, as `SellerTextState` keeps them. Sign-out leaves the
 * stored ones for the seller's next sign-in. Replies added before the stored ones came (a store
 * that answered slowly) follow them.
 */
export class QuickReplies extends SellerTextState<QuickRepliesFields> {
  private nextId = 1

  constructor(
    sessionInForce?: SellerTextStateParts['sessionInForce'],
    openStore?: SellerTextStateParts['openStore'],
    sessionBegins?: SellerTextStateParts['sessionBegins'],
  ) {
    super({ replies: [] }, 'quick_replies', 'QuickReplies', {
      sessionInForce,
      openStore,
      sessionBegins,
    })
  }

  /** Adds a reply at the end. */
  add(text: string): QuickReplyVerdict {
    if (this.state.replies.length >= quickReplyCount) return 'full'
    const verdict = verdictOfText(text)
    if (verdict === 'saved') this.change([...this.state.replies, this.reply(text)])
    return verdict
  }

  /** Puts another text in a reply's place. */
  edit(id: number, text: string): QuickReplyVerdict {
    if (!this.state.replies.some((reply) => reply.id === id)) return 'missing'
    const verdict = verdictOfText(text)
    if (verdict === 'saved') {
      this.change(this.state.replies.map((reply) => (reply.id === id ? { id, text } : reply)))
    }
    return verdict
  }

  /** Moves a reply one place up (-1) or down (1); at either end it stays. */
  move(id: number, by: -1 | 1): void {
    const replies = [...this.state.replies]
    const from = replies.findIndex((reply) => reply.id === id)
    const to = from + by
    if (from < 0 || to < 0 || to >= replies.length) return
    ;[replies[from], replies[to]] = [replies[to]!, replies[from]!]
    this.change(replies)
  }

  remove(id: number): void {
    const replies = this.state.replies.filter((reply) => reply.id !== id)
    if (replies.length !== this.state.replies.length) this.change(replies)
  }

  private reply(text: string): QuickReply {
    return { id: this.nextId++, text }
  }

  /** The texts as replies; one whose text is here already keeps its id, and its open editor. */
  private keepingIds(texts: readonly string[]): QuickReply[] {
    const unmatched = [...this.state.replies]
    return texts.map((text) => {
      const at = unmatched.findIndex((reply) => reply.text === text)
      return at < 0 ? this.reply(text) : unmatched.splice(at, 1)[0]!
    })
  }

  private change(replies: readonly QuickReply[]): void {
    this.update({ replies })
    this.store(JSON.stringify(replies.map((reply) => reply.text)))
  }

  protected takeStored(stored: string | undefined): void {
    const added = this.state.replies
    const storedReplies = readStoredQuickReplies(stored).map((text) => this.reply(text))
    const replies = [...storedReplies, ...added].slice(0, quickReplyCount)
    if (added.length > 0) this.change(replies)
    else this.update({ replies })
  }

  protected takeStoredElsewhere(stored: string | undefined): void {
    this.update({ replies: this.keepingIds(readStoredQuickReplies(stored)) })
  }
}
