import { isRecord } from '../models/reader-kit'
import type { ShopeeChatMessageModel } from '../models/shopee-chat-message-model'
import { ShopeeServices } from '../services/shopee-services'
import { shopeeTextLimit } from '../utilities/settings'
import type { ShopeeSticker } from '../utilities/shopee-sticker-data'
import { type ConversationDrafts, shopeeDraftKey } from './composer-drafts'
import { ConversationState } from './conversation-state'
import { textVerdict } from './conversation-text'
import { loadThenWatch } from './load-then-watch'
import { type Pause, realPause } from './pause'
import { outcomeOfFailure, type SendOutcome } from './send-outcome'
import type { ShopeeChatMessageProvider } from './shopee-chat-message-provider'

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

/** The conversation a screen shows, as the list handed it over. */
export interface ShopeeConversation {
  buyerName: string
  shopId: number
  shopName: string
  /** A whole number written as text. */
  conversationId: string
  buyerId: number
}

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
export class ShopeeConversationState extends ConversationState {
  private readonly shopId: number
  private readonly buyerId: number
  private seenBuyer: BuyerMark = noBuyerMessage

  constructor(
    private readonly conversation: ShopeeConversation,
    private readonly messages: Pick<
      ShopeeChatMessageProvider,
      'setConversationId' | 'getChatMessageData' | 'subscribe' | 'getSnapshot'
    >,
    drafts: ConversationDrafts,
    private readonly services: ShopeeConversationServices = ShopeeServices,
    pause: Pause = realPause,
    textLimit: number = shopeeTextLimit,
  ) {
    const draftKey = shopeeDraftKey(conversation.shopId, conversation.conversationId)
    super({ drafts, draftKey, pause, textLimit, owner: 'ShopeeChatMessageScreen' })
    this.shopId = conversation.shopId
    this.buyerId = conversation.buyerId
  }

  /**
   * Marks the conversation read without waiting (skipped when its id is no whole number), then
   * opens it in the message state and loads it. What the first load shows is what that mark
   * covered; while the conversation stays open (until the returned function is called, when the
   * screen closes), each reload, a live one too, that brings a newer buyer message marks it read
   * again, so that the list shows no unread badge for what the seller watched arrive.
   */
  protected openMessages(): () => void {
    this.markRead()
    this.messages.setConversationId(this.conversation.conversationId)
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
   * Sends the text as it stands with the busy overlay up; 1 s after the backend took it, the
   * overlay goes, the composer empties and the messages reload. A text of white space only, or
   * longer than the limit, is not sent. A refusal or a failure in transport takes the overlay down
   * at once and keeps the text, draft too.
   */
  async sendText(text: string = this.state.text): Promise<SendOutcome> {
    if (textVerdict(text, this.textLimit) !== 'sendable') return 'not-sent'
    const { signal } = this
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
    const { signal } = this
    let url: string | undefined
    try {
      url = uploadedPhotoUrl(await this.services.sendImage(this.shopId, photo))
    } catch (error) {
      this.logFailure('sendImage', error)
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
    const { signal } = this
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
    const { signal } = this
    const sent = await this.send(operation, request, signal)
    if (sent !== 'sent') return sent
    await this.pause(cardPauseMs, signal)
    if (signal.aborted) return 'closed'
    this.reload()
    return 'sent'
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
      .catch((error: unknown) => this.logFailure('postShopeeReadMessage', error))
  }
}
