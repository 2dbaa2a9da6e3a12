/*
 * Turns the news of a chat message into two signals, one after the other: a publication on the
 * shop's channel, then, for a buyer's message alone, a push to the open streams of the shop's
 * owner. The outcomes are independent: the publisher answers false instead of throwing when a
 * request fails, so the push still goes out, and the caller gets both results.
 */
import type { ReportStore } from '../db/report-store'
import type { ShopStore } from '../db/shop-store'
import type { PushHub } from '../push/push-hub'
import { lazadaChannel, shopeeChannel, type CentrifugoPublisher } from './centrifugo-publisher'

export interface ShopeeMessageNews {
  shopId: number
  buyerId: number
  conversationId: number
  messageId: number
  messageType: string
  fromBuyer: boolean
  buyerName: string
  preview: string
}

export interface LazadaMessageNews {
  sellerId: number
  buyerId: number
  sessionId: string
  messageId: number
  fromBuyer: boolean
  buyerName: string
  preview: string
}

/**
 * The pushed count is of open streams, not tokens: an owner with two tabs open on one token counts
 * as 2. It is 0 for a seller's message.
 */
export interface Notified {
  published: boolean
  pushed: number
}

/** Pushes show the kind of a message the way the lists do, in Thai. */
const previewInThai: Record<string, string> = {
  '[image]': '[รูป]',
  '[Image]': '[รูป]',
  '[sticker]': '[สติ๊กเกอร์]',
  '[item]': '[สินค้า]',
  '[Product Detail]': '[สินค้า]',
  '[order]': '[คำสั่งซื้อ]',
  '[Order Confirmation]': '[คำสั่งซื้อ]',
}

/**
 * Tells the world about a stored message: a publication on the shop's channel for every new
 * message, so that open lists and conversations reload, and a push to the shop owner's devices
 * for a buyer's message.
 */
export class ChatNotifier {
  constructor(
    private readonly publisher: CentrifugoPublisher,
    private readonly pushHub: PushHub,
    private readonly reports: ReportStore,
    private readonly shops: ShopStore,
  ) {}

  private pushToOwner(
    marketplace: 'shopee' | 'lazada',
    shopId: number,
    title: string,
    body: string,
    data: Record<string, string>,
  ): number {
    const owner = this.shops.find(marketplace, shopId)?.owner_uid
    // An unknown shop has nobody to push to; the publication has already been tried by then.
    if (owner === undefined) return 0
    // A body that is just "[image]" goes out as "[รูป]"; a text such as "Hello" is sent as it is.
    return this.pushHub.send(this.reports.pushTokensOf(owner), {
      notification: { title, body: previewInThai[body] ?? body },
      data: { marketplace, ...data },
    })
  }

  async shopeeMessage(news: ShopeeMessageNews): Promise<Notified> {
    // Conversation and message ids travel as strings, while shop and buyer ids stay numbers. A
    // message from buyer 9 to shop 7 has from_id 9 and to_id 7; the shop's answer swaps them.
    const published = await this.publisher.publish(shopeeChannel(news.shopId), {
      shop_id: news.shopId,
      from_id: news.fromBuyer ? news.buyerId : news.shopId,
      to_id: news.fromBuyer ? news.shopId : news.buyerId,
      conversation_id: String(news.conversationId),
      message_id: String(news.messageId),
      message_type: news.messageType,
    })
    const pushed = news.fromBuyer
      ? this.pushToOwner('shopee', news.shopId, news.buyerName, news.preview, {
          shop_id: String(news.shopId),
          buyer_id: String(news.buyerId),
          conversation_id: String(news.conversationId),
        })
      : 0
    return { published, pushed }
  }

  async lazadaMessage(news: LazadaMessageNews): Promise<Notified> {
    const published = await this.publisher.publish(lazadaChannel(news.sellerId), {
      seller_id: news.sellerId,
      buyer_id: news.buyerId,
      session_id: news.sessionId,
      message_id: String(news.messageId),
      from_account_type: news.fromBuyer ? 1 : 2,
    })
    const pushed = news.fromBuyer
      ? this.pushToOwner('lazada', news.sellerId, news.buyerName, news.preview, {
          seller_id: String(news.sellerId),
          buyer_id: String(news.buyerId),
          session_id: news.sessionId,
        })
      : 0
    return { published, pushed }
  }
}
