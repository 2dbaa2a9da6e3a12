import { readLazadaShopList } from '../models/seller-shops'
import { PreferenceStore } from '../platform/preferences'
import { messageApiBase } from '../utilities/settings'
import { requestText } from './http-request'
import {
  type HeaderSet,
  jsonBody,
  type JsonValue,
  requestReply,
  requirePhoto,
  wholeNumber,
} from './request-parts'

const sellerChat = '/marketplacechat/v1/lazada/sellerchat'

const jsonHeaders: HeaderSet = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
]

/** The message kinds of the send requests. */
const templateId = { text: 1, image: 3, sticker: 4, productCard: 10006, orderCard: 10007 } as const

/**
 * The seller ids stored under "lazada_shop", such as "(101,202)". A seller without Lazada shops
 * (")") is asked for as the single id 0; no stored text is no list (null). The empty text left
 * by sign-out, and a text that does not read, throw before anything is sent.
 */
export function storedShopIds(lazadaShop: string | undefined): number[] | null {
  const shops = readLazadaShopList(lazadaShop)
  if (shops.kind === 'absent') return null
  if (shops.kind === 'cleared') throw new Error('The stored Lazada shops were emptied at sign-out')
  return shops.ids.length === 0 ? [0] : [...shops.ids]
}

async function storedShopIdsNow(): Promise<number[] | null> {
  const store = await PreferenceStore.open()
  return storedShopIds(store.getString('lazada_shop'))
}

function post(path: string, body: { [key: string]: JsonValue }): Promise<string> {
  return requestReply(messageApiBase + path, {
    method: 'POST',
    headers: jsonHeaders,
    body: jsonBody(body),
  })
}

/**
 * Client of the message API for Lazada conversations, plus the app-wide seller, push-token and
 * version requests. Each method is one request and hands back the reply text undecoded; a
 * refusal, a transport failure or a time-out is a `RequestError`.
 */
export class LazadaServices {
  /** Every conversation of the stored shops ("all") or of one seller id; there is no paging. */
  static async getSessionList(shopFilter: string): Promise<string> {
    const stored = await storedShopIdsNow()
    const shopIds = shopFilter === 'all' ? stored : [wholeNumber(shopFilter)]
    return post(`${sellerChat}/session/get`, { shop_id: shopIds })
  }

  static async getChat(sessionId: string): Promise<string> {
    return post(`${sellerChat}/chat/get`, { session_id: sessionId })
  }

  /** The seller id comes as decimal text and goes out as an integer ("0777" is 777). */
  static async sessionRead(
    sessionId: string,
    sellerId: string,
    lastReadMessageId: string,
  ): Promise<string> {
    return post(`${sellerChat}/session/read`, {
      session_id: sessionId,
      seller_id: wholeNumber(sellerId),
      last_read_message_id: lastReadMessageId,
    })
  }

  static async sendMessage(sessionId: string, text: string, sellerId: number): Promise<string> {
    return post(`${sellerChat}/send/text`, {
      session_id: sessionId,
      template_id: templateId.text,
      txt: text,
      seller_id: sellerId,
    })
  }

  /** The size is always announced as 800 by 800, whatever the photo's own size. */
  static async sendMessageImage(
    sessionId: string,
    imageUrl: string,
    sellerId: number,
  ): Promise<string> {
    return post(`${sellerChat}/send/image`, {
      session_id: sessionId,
      template_id: templateId.image,
      img_url: imageUrl,
      seller_id: sellerId,
      width: 800,
      height: 800,
    })
  }

  /** The sticker goes as its code, such as "[happy]". */
  static async sendSticker(
    sessionId: string,
    stickerCode: string,
    sellerId: number,
  ): Promise<string> {
    return post(`${sellerChat}/send/sticker`, {
      session_id: sessionId,
      template_id: templateId.sticker,
      txt: stickerCode,
      seller_id: sellerId,
    })
  }

  static async sendMessageItem(
    sessionId: string,
    productId: string,
    sellerId: number,
  ): Promise<string> {
    return post(`${sellerChat}/send/item_order`, {
      session_id: sessionId,
      template_id: templateId.productCard,
      id: productId,
      type: 'item',
      seller_id: sellerId,
    })
  }

  static async sendMessageOrder(
    sessionId: string,
    orderId: string,
    sellerId: number,
  ): Promise<string> {
    return post(`${sellerChat}/send/item_order`, {
      session_id: sessionId,
      template_id: templateId.orderCard,
      id: orderId,
      type: 'order',
      seller_id: sellerId,
    })
  }

  /**
   * Uploads a photo and hands back the reply text of any 2xx status; the caller decodes it and
   * tests its "success".
   */
  static async sendImage(sellerId: number, photo: File | undefined): Promise<string> {
    const picked = requirePhoto(photo)
    const form = new FormData()
    form.append('seller_id', String(sellerId))
    form.append('image', new Blob([picked], { type: 'application/octet-stream' }), picked.name)
    return requestText(`${messageApiBase}/marketplace/v1/lazada/velmo_chat/image/upload`, {
      method: 'POST',
      body: form,
    })
  }

  /** Which of the stored shops are registered with the chat. */
  static async getSellerUid(): Promise<string> {
    return post(`${sellerChat}/seller/get`, {
      shop_id: await storedShopIdsNow(),
      application_code: 'velmo_chat',
    })
  }

  /**
   * The marketplace's authorization page for registering a shop, the same for every shop. Sent
   * bare, without the access token; any 2xx reply's text comes back.
   */
  static async getAuthorizationLink(): Promise<string> {
    return requestText(`${messageApiBase}/marketplace/v1/lazada/velmo_chat/oauth/authorize`, {
      method: 'GET',
    })
  }

  /** Reports the seller's shops, in their stored encodings, to the backend. */
  static async saveVelmoSeller(uid: string, lazada: string, shopee: string): Promise<string> {
    return post(`${sellerChat}/seller/velmo/save`, { uid, lazada, shopee })
  }

  static async saveFcm(deviceId: string, uid: string, fcmToken: string): Promise<string> {
    return post(`${sellerChat}/fcm/save`, { device_id: deviceId, uid, fcm_token: fcmToken })
  }

  /** The current release; sent with no headers of its own. */
  static async getVersion(): Promise<string> {
    return requestReply(`${messageApiBase}${sellerChat}/app_version`, { method: 'GET' })
  }
}
