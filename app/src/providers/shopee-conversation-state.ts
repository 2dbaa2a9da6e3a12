import { isRecord } from '../models/reader-kit'
import { loadThenWatch } from './load-then-watch'
import type { ShopeeChatMessageModel } from '../models/shopee-chat-message-model'
import { ShopeeServices } from '../services/shopee-services'
import { logFailure } from '../utilities/diagnostics'
import type { ShopeeSticker } from '../utilities/shopee-sticker-data'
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

export type Pause = (milliseconds: number) => Promise<void>

const realPause: Pause = (milliseconds) =>
  new Promise((resolve) => setTimeout(resolve, milliseconds))

/** How long the server takes to list what was sent, by kind. */
export const textPauseMs = 1000
export const cardPauseMs = 1000
export const picturePauseMs = 1500

/**
 * What became of a photo: sent; refused by the upload (its reply did not say it worked, or it
 * failed), which the seller is told; not sent after the upload; or not picked at all.
 */
export type PhotoOutcome = 'sent' | 'refused' | 'failed' | 'cancelled'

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

export interface ShopeeConversationFields {
  /** A text is being sent: the busy overlay is up. */
  sendingText: boolean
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
 * are not queued: each one reloads on its own. Its screen owns it.
 */
export class ShopeeConversationState extends StateObject<ShopeeConversationFields> {
  private readonly shopId: number
  private readonly buyerId: number
  private seenBuyer: BuyerMark = noBuyerMessage

  constructor(
    private readonly conversation: ShopeeConversation,
    private readonly messages: Pick<
      ShopeeChatMessageProvider,
      'setConversationId' | 'getChatMessageData' | 'subscribe' | 'getSnapshot'
    >,
    private readonly services: ShopeeConversationServices = ShopeeServices,
    private readonly pause: Pause = realPause,
  ) {
    super({ sendingText: false })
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
  open(): () => void {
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

  /**
   * Sends the text as it stands, empty too, with the busy overlay up; 1 s after the send has
   * returned, whatever the reply, the overlay goes and the messages reload, and it resolves true.
   * A failure in transport takes the overlay down at once and resolves false.
   */
  async sendText(text: string): Promise<boolean> {
    this.update({ sendingText: true })
    try {
      await this.services.postShopeeSendMessage(this.shopId, this.buyerId, text)
    } catch (error) {
      logFailure(owner, 'postShopeeSendMessage', error)
      this.update({ sendingText: false })
      return false
    }
    await this.pause(textPauseMs)
    this.update({ sendingText: false })
    this.reload()
    return true
  }

  /**
   * Uploads the picked photo and sends its address. It resolves when the image message has
   * been sent (its reload follows after the pause) or when nothing is sent.
   */
  async sendPhoto(photo: File | undefined): Promise<PhotoOutcome> {
    if (!photo) return 'cancelled'
    let url: string | undefined
    try {
      url = uploadedPhotoUrl(await this.services.sendImage(this.shopId, photo))
    } catch (error) {
      // Refused by its status or lost on the way: the seller's photo went nowhere either way, so
      // the seller hears of it as of a reply that says it failed.
      logFailure(owner, 'sendImage', error)
      return 'refused'
    }
    if (url === undefined) return 'refused'
    try {
      await this.services.postShopeeSendImage(this.shopId, this.buyerId, url)
    } catch (error) {
      logFailure(owner, 'postShopeeSendImage', error)
      return 'failed'
    }
    this.reloadAfter(picturePauseMs)
    return 'sent'
  }

  /** Sends a sticker; true when the send returned, whatever the reply (the reload follows). */
  async sendSticker(sticker: ShopeeSticker): Promise<boolean> {
    try {
      await this.services.postShopeeSendSticker(
        this.shopId,
        this.buyerId,
        sticker.sticker_id,
        sticker.sticker_package_id,
      )
    } catch (error) {
      logFailure(owner, 'postShopeeSendSticker', error)
      return false
    }
    this.reloadAfter(picturePauseMs)
    return true
  }

  /** Sends the product the picker gave back, then reloads after the pause. */
  async sendProduct(itemId: string): Promise<void> {
    await this.sendCard('postShopeeSendMessageProduct', () =>
      this.services.postShopeeSendMessageProduct(this.shopId, this.buyerId, itemId),
    )
  }

  /** Sends the order the order list gave back, then reloads after the pause. */
  async sendOrder(orderSn: string): Promise<void> {
    await this.sendCard('postShopeeSendMessageOrder', () =>
      this.services.postShopeeSendMessageOrder(this.shopId, this.buyerId, orderSn),
    )
  }

  private async sendCard(operation: string, send: () => Promise<string>): Promise<void> {
    try {
      await send()
    } catch (error) {
      logFailure(owner, operation, error)
      return
    }
    await this.pause(cardPauseMs)
    this.reload()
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

  private readonly reload = (): void => {
    void this.messages.getChatMessageData()
  }

  private reloadAfter(milliseconds: number): void {
    void this.pause(milliseconds).then(this.reload)
  }
}
