import { isRecord } from '../models/reader-kit'
import type { ShopeeChatMessageModel } from '../models/shopee-chat-message-model'
import { ShopeeServices } from '../services/shopee-services'
import { logFailure } from '../utilities/diagnostics'
import { shopeeTextLimit } from '../utilities/settings'
import type { ShopeeSticker } from '../utilities/shopee-sticker-data'
import { type ConversationDrafts, type DraftKey, shopeeDraftKey } from './composer-drafts'
import { textVerdict } from './conversation-text'
import { loadThenWatch } from './load-then-watch'
import { type Pause, realPause } from './pause'
import { outcomeOfFailure, type SendOutcome } from './send-outcome'
import type { ShopeeChatMessageProvider } from './shopee-chat-message-provider'
import { StateObject } from './state-object'

/** The requests a conversation marks and sends with. */
export type ShopeeConversationServices = Pick<
  typeof ShopeeServices,
  | 'postShopeeReadMessage'
  | 'postShopeeSendMessage'
  | 'postShopeeSendImage'
  | 'postShopeeSendMessageProduct'
  | 'postShopeeSendMessageOrder'
  | 'postShopeeSendSticker'
  | 'sendImage'
>

/** How long the server takes to list what was sent, by kind. */
export const textPauseMs = 1000
export const cardPauseMs = 1000
export const picturePauseMs = 1500

/** The uploaded photo's address, when the upload reply says it worked. */
export function uploadedPhotoUrl(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.success !== true) return undefined
  const datas = reply.datas
  const response = isRecord(datas) ? datas.response : undefined
  const url = isRecord(response) ? response.url : undefined
  if (typeof url !== 'string') throw new Error('the upload reply has no "datas"."response"."url"')
  return url
}

/**
 * Whether a send that came back with status 200 was refused all the same: its reply says
 * "success": false, or it is no JSON object at all (a page put in the backend's place), so that
 * nothing shows the message was taken.
 */
export function isShopeeSendRefused(replyText: string): boolean {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    return true
  }
  return !isRecord(reply) || reply.success === false
}

/** The conversation a screen shows, as the list handed it over. */
export interface ShopeeConversation {
  buyerName: string
  shopId: number
  shopName: string
  /** A whole number written as text. */
  conversationId: string
  buyerId: number
}

export interface ShopeeConversationFields {
  /** A text is being sent: the busy overlay is up. */
  sendingText: boolean
  /** The composer's text: the conversation's draft when it opens, kept as the seller types. */
  text: string
}

const owner = 'ShopeeChatMessageScreen'

/** The seller's own messages carry this sender name. */
const sellerSenderName = 'unknown_shop_name'

/**
 * The buyer's newest message as last seen. The records keep no id and their times are whole
 * seconds, so two buyer messages of one second are told apart by how many share that second.
 */
interface BuyerMark {
  createdTimestamp: number
  sameSecond: number
}

const noBuyerMessage: BuyerMark = { createdTimestamp: Number.NEGATIVE_INFINITY, sameSecond: 0 }

function newestBuyerMark(messageList: readonly ShopeeChatMessageModel[]): BuyerMark {
  const buyers = messageList.filter((message) => message.fromUserName !== sellerSenderName)
  const newest = buyers[0]
  if (!newest) return noBuyerMessage
  const { createdTimestamp } = newest
  const sameSecond = buyers.filter((message) => message.createdTimestamp === createdTimestamp)
  return { createdTimestamp, sameSecond: sameSecond.length }
}

function isNewer(mark: BuyerMark, than: BuyerMark): boolean {
  if (mark.createdTimestamp !== than.createdTimestamp) {
    return mark.createdTimestamp > than.createdTimestamp
  }
  return mark.sameSecond > than.sameSecond
}

/**
 * What one open Shopee conversation does: marks itself read, loads its messages into the shared
 * message state, and sends, each send followed by its pause and a reload of the messages. Sends
 * are not queued: each one reloads on its own. Its screen owns it and disposes of it on closing,
 * which cancels the pauses and reloads still to come and silences the sends still out.
 */
export class ShopeeConversationState extends StateObject<ShopeeConversationFields> {
  private readonly shopId: number
  private readonly buyerId: number
  private readonly draftKey: DraftKey
  private seenBuyer: BuyerMark = noBuyerMessage
  private lifetime = new AbortController()
  private edited = false

  constructor(
    private readonly conversation: ShopeeConversation,
    private readonly messages: Pick<
      ShopeeChatMessageProvider,
      'setConversationId' | 'getChatMessageData' | 'subscribe' | 'getSnapshot'
    >,
    private readonly drafts: ConversationDrafts,
    private readonly services: ShopeeConversationServices = ShopeeServices,
    private readonly pause: Pause = realPause,
    /** The longest text it sends. */
    readonly textLimit: number = shopeeTextLimit,
  ) {
    const draftKey = shopeeDraftKey(conversation.shopId, conversation.conversationId)
    super({ sendingText: false, text: drafts.draftOf(draftKey) })
    this.draftKey = draftKey
    this.shopId = conversation.shopId
    this.buyerId = conversation.buyerId
  }

  /**
   * Marks the conversation read without waiting (skipped when its id is no whole number), then
   * opens it in the message state and loads it. What the first load shows is what that mark
   * covered; while the conversation stays open (until the returned function is called, when the
   * screen closes), each reload, a live one too, that brings a newer buyer message marks it read
   * again, so that the list shows no unread badge for what the seller watched arrive. The
   * returned function disposes of the state as well.
   */
  open(): () => void {
    // React runs a screen's effects twice in development (open, close, open): a second opening
    // starts a new lifetime.
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController()
    this.restoreDraft(this.lifetime.signal)
    this.markRead()
    this.messages.setConversationId(this.conversation.conversationId)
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
   * Sends the text as it stands with the busy overlay up; 1 s after the backend took it, the
   * overlay goes, the composer empties and the messages reload. A text of white space only, or
   * longer than the limit, is not sent. A refusal or a failure in transport takes the overlay down
   * at once and keeps the text, draft too.
   */
  async sendText(text: string = this.state.text): Promise<SendOutcome> {
    if (textVerdict(text, this.textLimit) !== 'sendable') return 'not-sent'
    const { signal } = this.lifetime
    this.update({ sendingText: true })
    const sent = await this.send(
      'postShopeeSendMessage',
      () => this.services.postShopeeSendMessage(this.shopId, this.buyerId, text),
      signal,
    )
    if (sent !== 'sent') {
      this.update({ sendingText: false })
      // The reply may have been lost after the backend took the text: the messages then show
      // that it went, so that the seller, who keeps it in the composer, does not send it twice.
      if (sent === 'unreachable') this.reload()
      return sent
    }
    // Gone to the buyer: no draft of it is left, even if the screen closes before the pause ends.
    this.drafts.forgetSent(this.draftKey, text)
    await this.pause(textPauseMs, signal)
    if (signal.aborted) {
      this.update({ sendingText: false })
      return 'closed'
    }
    this.update({ sendingText: false, ...this.composerAfterSending(text) })
    this.reload()
    return 'sent'
  }

  /**
   * Uploads the picked photo and sends its address. It resolves when the image message has
   * been sent (its reload follows after the pause) or when nothing is sent.
   */
  async sendPhoto(photo: File | undefined): Promise<SendOutcome> {
    if (!photo) return 'not-sent'
    const { signal } = this.lifetime
    let url: string | undefined
    try {
      url = uploadedPhotoUrl(await this.services.sendImage(this.shopId, photo))
    } catch (error) {
      logFailure(owner, 'sendImage', error)
      return signal.aborted ? 'closed' : outcomeOfFailure(error)
    }
    if (signal.aborted) return 'closed'
    if (url === undefined) return 'failed'
    const imageUrl = url
    const sent = await this.send(
      'postShopeeSendImage',
      () => this.services.postShopeeSendImage(this.shopId, this.buyerId, imageUrl),
      signal,
    )
    if (sent === 'sent') this.reloadAfter(picturePauseMs, signal)
    return sent
  }

  /** Sends a sticker; once the backend took it, the messages reload 1.5 s later. */
  async sendSticker(sticker: ShopeeSticker): Promise<SendOutcome> {
    const { signal } = this.lifetime
    const sent = await this.send(
      'postShopeeSendSticker',
      () =>
        this.services.postShopeeSendSticker(
          this.shopId,
          this.buyerId,
          sticker.sticker_id,
          sticker.sticker_package_id,
        ),
      signal,
    )
    if (sent === 'sent') this.reloadAfter(picturePauseMs, signal)
    return sent
  }

  /** Sends the product the picker gave back, then reloads after the pause. */
  async sendProduct(itemId: string): Promise<SendOutcome> {
    return this.sendCard('postShopeeSendMessageProduct', () =>
      this.services.postShopeeSendMessageProduct(this.shopId, this.buyerId, itemId),
    )
  }

  /** Sends the order the order list gave back, then reloads after the pause. */
  async sendOrder(orderSn: string): Promise<SendOutcome> {
    return this.sendCard('postShopeeSendMessageOrder', () =>
      this.services.postShopeeSendMessageOrder(this.shopId, this.buyerId, orderSn),
    )
  }

  private async sendCard(operation: string, request: () => Promise<string>): Promise<SendOutcome> {
    const { signal } = this.lifetime
    const sent = await this.send(operation, request, signal)
    if (sent !== 'sent') return sent
    await this.pause(cardPauseMs, signal)
    if (signal.aborted) return 'closed'
    this.reload()
    return 'sent'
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
    if (isShopeeSendRefused(replyText)) {
      logFailure(owner, operation, 'the reply says the send was refused')
      return 'failed'
    }
    return 'sent'
  }

  /** A text typed while this one was out stays; the one sent leaves the composer. */
  private composerAfterSending(text: string): Partial<ShopeeConversationFields> {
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

  /** The messages on screen, when this conversation is still the open one. */
  private loadedMessages(): readonly ShopeeChatMessageModel[] | undefined {
    const { conversationId, loading, messageList } = this.messages.getSnapshot()
    return conversationId === this.conversation.conversationId && !loading ? messageList : undefined
  }

  private readonly markNewerBuyerMessage = (): void => {
    const messageList = this.loadedMessages()
    if (!messageList) return
    const buyer = newestBuyerMark(messageList)
    if (!isNewer(buyer, this.seenBuyer)) return
    this.seenBuyer = buyer
    this.markRead()
  }

  private markRead(): void {
    const { conversationId } = this.conversation
    if (!/^\d+$/.test(conversationId) || !Number.isSafeInteger(Number(conversationId))) return
    this.services
      .postShopeeReadMessage(this.shopId, Number(conversationId))
      .catch((error: unknown) => logFailure(owner, 'postShopeeReadMessage', error))
  }

  private reloadAfter(milliseconds: number, signal: AbortSignal): void {
    void this.pause(milliseconds, signal).then(() => {
      if (!signal.aborted) this.reload()
    })
  }
}
