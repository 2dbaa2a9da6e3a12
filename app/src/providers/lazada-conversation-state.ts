import type { LazadaChatMessageModel } from '../models/lazada-chat-message-model'
import { isRecord } from '../models/reader-kit'
import { LazadaServices } from '../services/lazada-services'
import { logFailure } from '../utilities/diagnostics'
import type { LazadaSticker } from '../utilities/lazada-sticker-data'
import { lazadaTextLimit } from '../utilities/settings'
import { type ConversationDrafts, type DraftKey, lazadaDraftKey } from './composer-drafts'
import { textVerdict } from './conversation-text'
import type { LazadaChatMessageProvider } from './lazada-chat-message-provider'
import { readUploadReply } from './lazada-upload-reply'
import { loadThenWatch } from './load-then-watch'
import { type Pause, realPause } from './pause'
import { outcomeOfFailure, type SendOutcome } from './send-outcome'
import { StateObject } from './state-object'

/** The requests a conversation marks itself read and sends with. */
export type LazadaConversationServices = Pick<
  typeof LazadaServices,
  | 'sessionRead'
  | 'sendMessage'
  | 'sendImage'
  | 'sendMessageImage'
  | 'sendSticker'
  | 'sendMessageItem'
  | 'sendMessageOrder'
>

/** How long every Lazada send waits before the messages reload, so the backend has stored it. */
export const lazadaReloadPauseMs = 1500

/**
 * Whether a send that came back with status 200 was refused all the same: its reply says
 * "success": false, or it is no JSON object at all (a page put in the backend's place), so that
 * nothing shows the message was taken.
 */
export function isLazadaSendRefused(replyText: string): boolean {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    return true
  }
  return !isRecord(reply) || reply.success === false
}

/** The open conversation, as the list handed it over. */
export interface LazadaConversation {
  sellerId: number
  sessionId: string
  /** The newest message the list knew of, marked read on opening. */
  lastMessageId: string
}

type ConversationMessages = Pick<
  LazadaChatMessageProvider,
  'setSessionId' | 'getChatMessageData' | 'subscribe' | 'getSnapshot'
>

/** The buyer's newest message as last seen: a later one differs in id and is not older. */
interface BuyerMark {
  messageId: string
  sendTime: number
}

const noBuyerMessage: BuyerMark = { messageId: '', sendTime: Number.NEGATIVE_INFINITY }

function newestBuyerMark(messageList: readonly LazadaChatMessageModel[]): BuyerMark {
  const newest = messageList.find((message) => !message.isOwn)
  return newest ? { messageId: newest.messageId, sendTime: newest.sendTime } : noBuyerMessage
}

function isNewer(mark: BuyerMark, than: BuyerMark): boolean {
  return mark.messageId !== than.messageId && mark.sendTime >= than.sendTime
}

const owner = 'LazadaChatMessageScreen'

export interface LazadaConversationFields {
  /** The busy overlay is up: from the reply to a sent text until its reload. */
  sendingText: boolean
  /** The composer's text: the conversation's draft when it opens, kept as the seller types. */
  text: string
}

/**
 * What one open Lazada conversation does: marks itself read on opening, loads its messages into
 * the shared message state, and, while it stays open, marks itself read again each time a reload
 * (a live one too) brings a newer buyer message, so that the list shows no unread badge for what
 * the seller watched arrive. It sends, each send followed by its pause and a reload of the
 * messages; sends are not queued, each one reloads on its own. Its screen owns it and disposes of
 * it on closing, which cancels the pauses and reloads still to come and silences the sends still
 * out.
 */
export class LazadaConversationState extends StateObject<LazadaConversationFields> {
  private readonly draftKey: DraftKey
  private seenBuyer: BuyerMark = noBuyerMessage
  private lifetime = new AbortController()
  private edited = false

  constructor(
    private readonly conversation: LazadaConversation,
    private readonly messages: ConversationMessages,
    private readonly drafts: ConversationDrafts,
    private readonly services: LazadaConversationServices = LazadaServices,
    private readonly pause: Pause = realPause,
    /** The longest text it sends. */
    readonly textLimit: number = lazadaTextLimit,
  ) {
    const draftKey = lazadaDraftKey(conversation.sellerId, conversation.sessionId)
    super({ sendingText: false, text: drafts.draftOf(draftKey) })
    this.draftKey = draftKey
  }

  /**
   * Marks the conversation read up to the message the list knew of, without waiting, opens it in
   * the message state and loads it. What the first load shows is what that mark covered; later
   * reloads are watched until the returned function is called, when the screen closes, which
   * disposes of the state as well.
   */
  open(): () => void {
    // React runs a screen's effects twice in development (open, close, open): a second opening
    // starts a new lifetime.
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController()
    this.restoreDraft(this.lifetime.signal)
    const { sessionId, lastMessageId } = this.conversation
    this.markRead(lastMessageId)
    this.messages.setSessionId(sessionId)
    const stopWatching = loadThenWatch(
      () => this.messages.getChatMessageData(),
      () => {
        this.seenBuyer = newestBuyerMark(this.loadedMessages() ?? [])
      },
      () => this.messages.subscribe(this.markNewerBuyerMessage),
    )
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
  reload(): void {
    void this.messages.getChatMessageData()
  }

  /** The seller changed the composer's text: it is the conversation's draft now. */
  changeText(text: string): void {
    this.edited = true
    this.update({ text })
    this.drafts.setDraft(this.draftKey, text)
  }

  /**
   * Sends the text as it stands; once the backend took it, the busy overlay is up for 1.5 s, then
   * it goes, the composer empties and the messages reload, and only then does it resolve (the
   * composer keeps the text until then; its draft goes as soon as the backend took it). A text of
   * white space only, or longer than the limit, is not sent; one that did not go keeps its draft.
   */
  async sendText(text: string = this.state.text): Promise<SendOutcome> {
    if (textVerdict(text, this.textLimit) !== 'sendable') return 'not-sent'
    const { sessionId, sellerId } = this.conversation
    const { signal } = this.lifetime
    const sent = await this.send(
      'sendMessage',
      () => this.services.sendMessage(sessionId, text, sellerId),
      signal,
    )
    if (sent !== 'sent') {
      // The reply may have been lost after the backend took the text: the messages then show
      // that it went, so that the seller, who keeps it in the composer, does not send it twice.
      if (sent === 'unreachable') this.reload()
      return sent
    }
    // Gone to the buyer: no draft of it is left, even if the screen closes before the pause ends.
    this.drafts.forgetSent(this.draftKey, text)
    this.update({ sendingText: true })
    await this.pause(lazadaReloadPauseMs, signal)
    if (signal.aborted) {
      this.update({ sendingText: false })
      return 'closed'
    }
    this.update({ sendingText: false, ...this.composerAfterSending(text) })
    this.reload()
    return 'sent'
  }

  /**
   * Uploads the picked photo and sends its address; it resolves once the image message was taken
   * (its reload follows after the pause) or nothing is sent. An upload that says it failed, or
   * whose reply cannot be read, sends nothing.
   */
  async sendPhoto(photo: File | undefined): Promise<SendOutcome> {
    if (!photo) return 'not-sent'
    const { sessionId, sellerId } = this.conversation
    const { signal } = this.lifetime
    let upload
    try {
      upload = readUploadReply(await this.services.sendImage(sellerId, photo))
    } catch (error) {
      logFailure(owner, 'sendImage', error)
      return signal.aborted ? 'closed' : outcomeOfFailure(error)
    }
    if (signal.aborted) return 'closed'
    if (upload.kind !== 'uploaded') {
      logFailure(owner, 'sendImage', `the upload reply is ${upload.kind}`)
      return 'failed'
    }
    const { url } = upload
    const sent = await this.send(
      'sendMessageImage',
      () => this.services.sendMessageImage(sessionId, url, sellerId),
      signal,
    )
    if (sent === 'sent') this.reloadAfter(signal)
    return sent
  }

  /** Sends a sticker's code; once the backend took it, the messages reload after the pause. */
  async sendSticker(sticker: LazadaSticker): Promise<SendOutcome> {
    const { sessionId, sellerId } = this.conversation
    return this.sendAndReload('sendSticker', () =>
      this.services.sendSticker(sessionId, sticker.txt, sellerId),
    )
  }

  /** Sends the product the picker gave back; the messages reload after the pause. */
  async sendProduct(itemId: string): Promise<SendOutcome> {
    const { sessionId, sellerId } = this.conversation
    return this.sendAndReload('sendMessageItem', () =>
      this.services.sendMessageItem(sessionId, itemId, sellerId),
    )
  }

  /** Sends the order the order list gave back; the messages reload after the pause. */
  async sendOrder(orderId: string): Promise<SendOutcome> {
    const { sessionId, sellerId } = this.conversation
    return this.sendAndReload('sendMessageOrder', () =>
      this.services.sendMessageOrder(sessionId, orderId, sellerId),
    )
  }

  /** Resolves as soon as the backend has answered; the reload follows after the pause. */
  private async sendAndReload(
    operation: string,
    request: () => Promise<string>,
  ): Promise<SendOutcome> {
    const { signal } = this.lifetime
    const sent = await this.send(operation, request, signal)
    if (sent === 'sent') this.reloadAfter(signal)
    return sent
  }

  /** One send request and what became of it; a refusal or failure goes to the console. */
  private async send(
    operation: string,
    request: () => Promise<string>,
    signal: AbortSignal,
  ): Promise<SendOutcome> {
    let replyText: string
    try {
      replyText = await request()
    } catch (error) {
      logFailure(owner, operation, error)
      return signal.aborted ? 'closed' : outcomeOfFailure(error)
    }
    if (signal.aborted) return 'closed'
    if (isLazadaSendRefused(replyText)) {
      logFailure(owner, operation, 'the reply says the send was refused')
      return 'failed'
    }
    return 'sent'
  }

  /** A text typed while this one was out stays; the one sent leaves the composer. */
  private composerAfterSending(text: string): Partial<LazadaConversationFields> {
    return this.state.text === text ? { text: '' } : {}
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

  private reloadAfter(signal: AbortSignal): void {
    void this.pause(lazadaReloadPauseMs, signal).then(() => {
      if (!signal.aborted) this.reload()
    })
  }

  /** The messages on screen, when they are this conversation's and it is still the open one. */
  private loadedMessages(): readonly LazadaChatMessageModel[] | undefined {
    const { sessionId, messageSessionId, messageList } = this.messages.getSnapshot()
    const own = this.conversation.sessionId
    return sessionId === own && messageSessionId === own ? messageList : undefined
  }

  private readonly markNewerBuyerMessage = (): void => {
    const messageList = this.loadedMessages()
    if (!messageList) return
    const buyer = newestBuyerMark(messageList)
    if (!isNewer(buyer, this.seenBuyer)) return
    this.seenBuyer = buyer
    // Up to the newest message on screen, the seller's own after it too: all of it is in view.
    const newestId = messageList[0]?.messageId ?? ''
    if (newestId !== '') this.markRead(newestId)
  }

  private markRead(messageId: string): void {
    const { sessionId, sellerId } = this.conversation
    this.services
      .sessionRead(sessionId, String(sellerId), messageId)
      .catch((error: unknown) => logFailure(owner, 'sessionRead', error))
  }
}
