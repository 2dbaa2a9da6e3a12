import type { LazadaChatMessageModel } from '../models/lazada-chat-message-model'
import { LazadaServices } from '../services/lazada-services'
import type { LazadaSticker } from '../utilities/lazada-sticker-data'
import { lazadaTextLimit } from '../utilities/settings'
import { type ConversationDrafts, lazadaDraftKey } from './composer-drafts'
import { ConversationState } from './conversation-state'
import { textVerdict } from './conversation-text'
import type { LazadaChatMessageProvider } from './lazada-chat-message-provider'
import { readUploadReply } from './lazada-upload-reply'
import { loadThenWatch } from './load-then-watch'
import { type Pause, realPause } from './pause'
import { outcomeOfFailure, type SendOutcome } from './send-outcome'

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

/**
 * What one open Lazada conversation does: marks itself read on opening, loads its messages into
 * the shared message state, and, while it stays open, marks itself read again each time a reload
 * (a live one too) brings a newer buyer message, so that the list shows no unread badge for what
 * the seller watched arrive. It sends, each send followed by its pause and a reload of the
 * messages; sends are not queued, each one reloads on its own. Its screen owns it and disposes of
 * it on closing, which cancels the pauses and reloads still to come and silences the sends still
 * out.
 */
export class LazadaConversationState extends ConversationState {
  private seenBuyer: BuyerMark = noBuyerMessage

  constructor(
    private readonly conversation: LazadaConversation,
    private readonly messages: ConversationMessages,
    drafts: ConversationDrafts,
    private readonly services: LazadaConversationServices = LazadaServices,
    pause: Pause = realPause,
    textLimit: number = lazadaTextLimit,
  ) {
    const draftKey = lazadaDraftKey(conversation.sellerId, conversation.sessionId)
    super({ drafts, draftKey, pause, textLimit, owner: 'LazadaChatMessageScreen' })
  }

  /**
   * Marks the conversation read up to the message the list knew of, without waiting, opens it in
   * the message state and loads it. What the first load shows is what that mark covered; later
   * reloads are watched until the returned function is called, when the screen closes.
   */
  protected openMessages(): () => void {
    const { sessionId, lastMessageId } = this.conversation
    this.markRead(lastMessageId)
    this.messages.setSessionId(sessionId)
    return loadThenWatch(
      () => this.messages.getChatMessageData(),
      () => {
        this.seenBuyer = newestBuyerMark(this.loadedMessages() ?? [])
      },
      () => this.messages.subscribe(this.markNewerBuyerMessage),
    )
  }

  reload(): void {
    void this.messages.getChatMessageData()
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
    const { signal } = this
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
    const { signal } = this
    let upload
    try {
      upload = readUploadReply(await this.services.sendImage(sellerId, photo))
    } catch (error) {
      this.logFailure('sendImage', error)
      return signal.aborted ? 'closed' : outcomeOfFailure(error)
    }
    if (signal.aborted) return 'closed'
    if (upload.kind !== 'uploaded') {
      this.logFailure('sendImage', `the upload reply is ${upload.kind}`)
      return 'failed'
    }
    const { url } = upload
    const sent = await this.send(
      'sendMessageImage',
      () => this.services.sendMessageImage(sessionId, url, sellerId),
      signal,
    )
    if (sent === 'sent') this.reloadAfter(lazadaReloadPauseMs, signal)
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
    const { signal } = this
    const sent = await this.send(operation, request, signal)
    if (sent === 'sent') this.reloadAfter(lazadaReloadPauseMs, signal)
    return sent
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
      .catch((error: unknown) => this.logFailure('sessionRead', error))
  }
}
