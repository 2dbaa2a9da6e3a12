/*
 * Turns a text, image, sticker, product or order into a stored Lazada message and a notification
 * about it. The content object is built first, and building it also checks that a sticker exists
 * and that a product or order belongs to the session's seller, so a failed check throws before
 * anything is stored. The object is then stored as JSON text with a short summary, and the new
 * message id goes to the notifier last.
 */
import type { CatalogueStore } from '../db/catalogue-store'
import {
  buyerAccount,
  sellerAccount,
  type LazadaChatStore,
  type LazadaSessionRow,
} from '../db/lazada-chat-store'
import { lazadaOrderContent, lazadaProductContent } from '../db/lazada-contents'
import { lazadaSummary, type LazadaMessageKind } from '../db/message-previews'
import type { SandboxDatabase } from '../db/schema'
import { badRequest, notFound } from '../http/request-checks'
import { findLazadaSticker } from '../images/sticker-catalogue'
import type { ChatNotifier, Notified } from '../realtime/chat-notifier'

/**
 * The kind selects both the branch in contentObject and the template id, so a new kind needs an
 * entry in each.
 */
export type LazadaContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; imageUrl: string; width: number; height: number }
  | { kind: 'sticker'; code: string }
  | { kind: 'item'; productId: string }
  | { kind: 'order'; orderId: string }

/** Lazada's template ids, the kinds of message its send requests carry. */
export const lazadaTemplateIds: Record<LazadaMessageKind, number> = {
  text: 1,
  image: 3,
  sticker: 4,
  item: 10006,
  order: 10007,
}

export interface WrittenLazadaMessage {
  messageId: number
  notified: Notified
}

/** Writes a message into a Lazada session, from either side, and announces it. */
export class LazadaMessenger {
  /**
   * publicUrl is a function called anew for each address, so a value that changes after
   * construction is picked up.
   */
  constructor(
    private readonly db: SandboxDatabase,
    private readonly chats: LazadaChatStore,
    private readonly catalogue: CatalogueStore,
    private readonly notifier: ChatNotifier,
    private readonly publicUrl: () => string,
  ) {}

  /** The content object that the app decodes from the message's "content" text. */
  private contentObject(
    session: LazadaSessionRow,
    content: LazadaContent,
  ): Record<string, unknown> {
    // The keys matter to readers: the contract takes the first of imgUrl, txt, itemId and orderId
    // that is present as the kind, so a sticker, which has both imgUrl and txt, is checked there
    // as an image.
    switch (content.kind) {
      case 'text':
        return { txt: content.text }
      case 'image':
        return { imgUrl: content.imageUrl, width: content.width, height: content.height }
      case 'sticker': {
        const sticker = findLazadaSticker(content.code)
        if (sticker === undefined)
          throw badRequest(`${JSON.stringify(content.code)} is not a Lazada sticker code`)
        // The picture goes along so that the conversation shows the sticker, not only its code.
        return {
          imgUrl: `${this.publicUrl()}/stickers/lazada-cdn${sticker.imagePath}`,
          txt: sticker.code,
        }
      }
      case 'item': {
        // Up to 15 digits stay below Number.MAX_SAFE_INTEGER (about 9.007e15), so Number() keeps
        // the id exact. An id such as "12a" skips the lookup and ends in the refusal below.
        const product = /^\d{1,15}$/.test(content.productId)
          ? this.catalogue.product('lazada', Number(content.productId))
          : undefined
        // A product that was not found gives undefined here, which differs from the seller id, so
        // unknown products and those of another seller get the same refusal.
        if (product?.shop_id !== session.seller_id) {
          throw notFound(
            `product ${JSON.stringify(content.productId)} is not sold by Lazada seller ${session.seller_id}`,
          )
        }
        const icon = product.main_image ?? `${this.publicUrl()}/media/default-item.png`
        return lazadaProductContent(
          product.product_id,
          icon,
          product.name,
          product.price,
          this.publicUrl(),
        )
      }
      case 'order': {
        const order = this.catalogue.order('lazada', content.orderId)
        // As with products, a missing order and another seller's order are refused alike.
        if (order?.shop_id !== session.seller_id) {
          throw notFound(
            `order ${JSON.stringify(content.orderId)} is not an order of Lazada seller ${session.seller_id}`,
          )
        }
        return lazadaOrderContent(this.db, order.order_sn)
      }
    }
  }

  async write(
    session: LazadaSessionRow,
    fromBuyer: boolean,
    content: LazadaContent,
  ): Promise<WrittenLazadaMessage> {
    const contentText = JSON.stringify(this.contentObject(session, content))
    // Only a text passes its words on; the other kinds are summarised from the kind alone.
    const summary = lazadaSummary(content.kind, content.kind === 'text' ? content.text : '')
    // sendTime is in milliseconds, while the Shopee messenger stores whole seconds.
    const messageId = this.chats.addMessage({
      sessionId: session.session_id,
      fromAccountType: fromBuyer ? buyerAccount : sellerAccount,
      templateId: lazadaTemplateIds[content.kind],
      content: contentText,
      summary,
      sendTime: Date.now(),
    })
    // This comes after storing because it needs the message id. If it rejects, write rejects too,
    // and nothing here takes the stored message back.
    const notified = await this.notifier.lazadaMessage({
      sellerId: session.seller_id,
      buyerId: session.buyer_id,
      sessionId: session.session_id,
      messageId,
      fromBuyer,
      buyerName: session.title,
      preview: summary,
    })
    return { messageId, notified }
  }
}
