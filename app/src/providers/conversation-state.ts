import { isRecord } from '../models/reader-kit'
import { logFailure } from '../utilities/diagnostics'
import type { ConversationDrafts, DraftKey } from './composer-drafts'
import type { Pause } from './pause'
import { outcomeOfFailure, type SendOutcome } from './send-outcome'
import { StateObject } from './state-object'

export interface ConversationFields {
  /** A text is being sent: the busy overlay is up. */
  sendingText: boolean
  /** The composer's text: the conversation's draft when it opens, kept as the seller types. */
  text: string
}

/**
 * Whether a send that came back with status 200 was refused all the same: its reply says
 * "success": false, or it is no JSON object at all (a page put in the backend's place), so that
 * nothing shows the message was taken. Both marketplaces' backends answer a send alike.
 */
export function isSendRefused(replyText: string): boolean {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    return true
  }
  return !isRecord(reply) || reply.success === false
}

/** What a conversation of either marketplace is built with, besides its own requests. */
export interface ConversationParts {
  drafts: ConversationDrafts
  draftKey: DraftKey
  pause: Pause
  /** The longest text it sends. */
  textLimit: number
  /** Who a failure written to the console is from. */
  owner: string
}

/**
 * What an open conversation of either marketplace does alike: its lifetime, from the screen's
 * opening to its closing; its composer, which holds the conversation's draft; and how one send
 * request ends. How it loads, marks itself read and sends, each marketplace says in its own
 * subclass.
 */
export abstract class ConversationState extends StateObject<ConversationFields> {
  /** The longest text it sends. */
  readonly textLimit: number
  protected readonly drafts: ConversationDrafts
  protected readonly draftKey: DraftKey
  protected readonly pause: Pause
  private readonly owner: string
  private lifetime = new AbortController()
  private edited = false

  protected constructor({ drafts, draftKey, pause, textLimit, owner }: ConversationParts) {
    super({ sendingText: false, text: drafts.draftOf(draftKey) })
    this.drafts = drafts
    this.draftKey = draftKey
    this.pause = pause
    this.textLimit = textLimit
    this.owner = owner
  }

  /**
   * Opens the conversation (`openMessages`) with its draft, until the returned function is
   * called, when the screen closes; that disposes of the state as well.
   */
  open(): () => void {
    // React runs a screen's effects twice in development (open, close, open): a second opening
    // starts a new lifetime.
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController()
    this.restoreDraft(this.lifetime.signal)
    const stopWatching = this.openMessages()
    return () => {
      stopWatching()
      this.dispose()
    }
  }

  /** The screen has closed: no pause runs on, no reload follows, no send's end is reported. */
  dispose(): void {
    this.lifetime.abort()
  }

  /** Loads the messages again, as after a failed load. */
  abstract reload(): void

  /** The seller changed the composer's text: it is the conversation's draft now. */
  changeText(text: string): void {
    this.edited = true
    this.update({ text })
    this.drafts.setDraft(this.draftKey, text)
  }

  /** Marks the conversation read and loads it; returns what stops watching its reloads. */
  protected abstract openMessages(): () => void

  /** Aborted when the screen closes. */
  protected get signal(): AbortSignal {
    return this.lifetime.signal
  }

  /** One send request and what became of it; a refusal or failure goes to the console. */
  protected async send(
    operation: string,
    request: () => Promise<string>,
    signal: AbortSignal,
  ): Promise<SendOutcome> {
    let replyText: string
    try {
      replyText = await request()
    } catch (error) {
      this.logFailure(operation, error)
      return signal.aborted ? 'closed' : outcomeOfFailure(error)
    }
    if (signal.aborted) return 'closed'
    if (isSendRefused(replyText)) {
      this.logFailure(operation, 'the reply says the send was refused')
      return 'failed'
    }
    return 'sent'
  }

  /** A text typed while this one was out stays; the one sent leaves the composer. */
  protected composerAfterSending(text: string): Partial<ConversationFields> {
    return this.state.text === text ? { text: '' } : {}
  }

  protected reloadAfter(milliseconds: number, signal: AbortSignal): void {
    void this.pause(milliseconds, signal).then(() => {
      if (!signal.aborted) this.reload()
    })
  }

  protected logFailure(operation: string, error: unknown): void {
    logFailure(this.owner, operation, error)
  }

  /**
   * The drafts are read once per session, which may begin (a conversation opened while Firebase
   * still restored the seller) or end after the conversation opened; what they hold comes into a
   * composer the seller has not touched yet, whenever it comes.
   */
  private restoreDraft(signal: AbortSignal): void {
    const restore = () => {
      const draft = this.drafts.draftOf(this.draftKey)
      if (!signal.aborted && !this.edited && draft !== this.state.text) this.update({ text: draft })
    }
    void this.drafts.load().then(restore)
    const stop = this.drafts.subscribe(restore)
    signal.addEventListener('abort', stop, { once: true })
  }
}
