/*
 * Stores a text, image, product, order or sticker as a Shopee message and notifies about it.
 * References are checked first, so a product or order of another shop, or an unknown sticker,
 * throws before the message is added; the notifier comes last because it needs the new id. Where
 * the Lazada messenger packs its content into one JSON text, this one gives each kind fields of
 * its own.
 */
import { randomUUID } from 'node:crypto'
import type { CatalogueStore } from '../db/catalogue-store'
import { shopeeMessagePreview } from '../db/message-previews'
import type { ShopeeChatStore, ShopeeConversationRow } from '../db/shopee-chat-store'
import { badRequest, notFound } from '../http/request-checks'
import { findShopeeSticker } from '../images/sticker-catalogue'
import type { ChatNotifier, Notified } from '../realtime/chat-notifier'

/**
 * The type is stored as the message type unchanged and decides which of the content fields in
 * write are filled.
 */
export type ShopeeContent =
  | { type: 'text'; text: string }
  | { type: 'image'; imageUrl: string }
  | { type: 'item'; itemId: number }
  | { type: 'order'; orderSn: string }
  | { type: 'sticker'; stickerId: string; packageId: string }

/**
 * The requestId is the one stored with the message, so a caller can report the same value.
 */
export interface WrittenMessage {
  messageId: number
  requestId: string
  notified: Notified
}

/** Writes a message into a Shopee conversation, from either side, and announces it. */
export class ShopeeMessenger {
  constructor(
    private readonly chats: ShopeeChatStore,
    private readonly catalogue: CatalogueStore,
    private readonly notifier: ChatNotifier,
  ) {}

  /**
   * Texts and images refer to nothing in the catalogue and pass without a check.
   */
  private checkReferences(conversation: ShopeeConversationRow, content: ShopeeContent): void {
    if (content.type === 'item') {
      const product = this.catalogue.product('shopee', content.itemId)
      // A product that was not found yields undefined, which never equals the shop's id, so it is
      // refused just like one sold by another shop.
      if (product?.shop_id !== conversation.shop_id) {
        throw notFound(
          `product ${content.itemId} is not sold by Shopee shop ${conversation.shop_id}`,
        )
      }
    }
    if (content.type === 'order') {
      const order = this.catalogue.order('shopee', content.orderSn)
      if (order?.shop_id !== conversation.shop_id) {
        throw notFound(
          `order ${JSON.stringify(content.orderSn)} is not an order of Shopee shop ${conversation.shop_id}`,
        )
      }
    }
    // A sticker is looked up by pack and sticker id together, so a sticker id paired with the
    // wrong pack is refused.
    if (
      content.type === 'sticker' &&
      findShopeeSticker(content.packageId, content.stickerId) === undefined
    ) {
      throw badRequest(
        `there is no sticker ${content.stickerId} in the pack ${JSON.stringify(content.packageId)}`,
      )
    }
  }

  async write(
    conversation: ShopeeConversationRow,
    fromBuyer: boolean,
    content: ShopeeContent,
  ): Promise<WrittenMessage> {
    this.checkReferences(conversation, content)
    const requestId = randomUUID()
    // Fields that do not belong to the type get '' or 0: an item 42 is stored with itemId 42, an
    // empty chatText and an empty orderSn. The time is cut to whole seconds, so 1700000000999 ms
    // becomes 1700000000.
    const messageId = this.chats.addMessage({
      conversationId: conversation.conversation_id,
      fromBuyer,
      messageType: content.type,
      createdTimestamp: Math.floor(Date.now() / 1000),
      chatText: content.type === 'text' ? content.text : '',
      imageUrl: content.type === 'image' ? content.imageUrl : '',
      itemId: content.type === 'item' ? content.itemId : 0,
      orderSn: content.type === 'order' ? content.orderSn : '',
      stickerId: content.type === 'sticker' ? content.stickerId : '',
      stickerPackageId: content.type === 'sticker' ? content.packageId : '',
      requestId,
    })
    // Awaited so that the caller learns the outcome; a rejection here leaves the message stored.
    const notified = await this.notifier.shopeeMessage({
      shopId: conversation.shop_id,
      buyerId: conversation.buyer_id,
      conversationId: conversation.conversation_id,
      messageId,
      messageType: content.type,
      fromBuyer,
      buyerName: conversation.buyer_name,
      preview: shopeeMessagePreview(content.type, content.type === 'text' ? content.text : ''),
    })
    return { messageId, requestId, notified }
  }
}
