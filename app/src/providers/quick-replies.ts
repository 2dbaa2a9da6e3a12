import { PreferenceStore } from '../platform/preferences'
import { currentSellerSession, onSellerSessionBegins, type SellerSession } from '../seller-session'
import { isAborted } from '../services/http-request'
import { logFailure } from '../utilities/diagnostics'
import { SellerTextSlot } from './seller-text-slot'
import { StateObject } from './state-object'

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
 * the device under the seller's own key. The seller's session reads them once; its end (sign-out)
 * forgets them here, and sign-out empties the stored ones. Asked for before any session was in
 * force (a conversation opened while Firebase still restored the seller), they are read as soon
 * as one begins.
 */
export class QuickReplies extends StateObject<QuickRepliesFields> {
  private openedFor: SellerSession | undefined
  private opening: Promise<void> = Promise.resolve()
  private slot: SellerTextSlot | undefined
  private nextId = 1
  private followingSessions = false

  constructor(
    private readonly sessionInForce: () => SellerSession | undefined = currentSellerSession,
    private readonly openStore: () => Promise<PreferenceStore> = () => PreferenceStore.open(),
    private readonly sessionBegins: (
      listener: (session: SellerSession) => void,
    ) => () => void = onSellerSessionBegins,
  ) {
    super({ replies: [] })
  }

  /**
   * Reads the stored replies once per session; it resolves when they are in. From the first ask
   * on, every session that begins reads its seller's replies, whoever asked and whenever.
   */
  load(): Promise<void> {
    this.followSessions()
    const session = this.sessionInForce()
    if (!session?.inForce || session === this.openedFor) return this.opening
    this.openedFor = session
    this.opening = this.open(session)
    return this.opening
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

  /** Sign-out: nothing of this seller's replies is left in memory, and no load of theirs lands. */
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
    this.slot?.write(JSON.stringify(replies.map((reply) => reply.text)))
  }

  private async open(session: SellerSession): Promise<void> {
    let slot: SellerTextSlot | undefined
    try {
      slot = await SellerTextSlot.open('quick_replies', session, 'QuickReplies', this.openStore)
    } catch (error) {
      if (!isAborted(error)) logFailure('QuickReplies', 'load', error)
      return
    }
    if (this.openedFor !== session) return
    this.slot = slot
    // Replies added before the stored ones came (a store that answered slowly) follow them.
    const added = this.state.replies
    const stored = readStoredQuickReplies(slot?.stored).map((text) => this.reply(text))
    const replies = [...stored, ...added].slice(0, quickReplyCount)
    if (added.length > 0) this.change(replies)
    else this.update({ replies })
    // Each page writes its whole list: one that went on with its own copy would drop from the
    // device the replies kept in another tab. So each page takes what another one stored.
    slot?.followElsewhere((text) => {
      if (this.openedFor === session) {
        this.update({ replies: this.keepingIds(readStoredQuickReplies(text)) })
      }
    })
    session.onEnd(() => {
      if (this.openedFor === session) this.reset()
    })
  }
}
