import {
  listedShopIds,
  readShopeeShopList,
  shopCount,
  type StoredShopList,
} from '../models/seller-shops'
import { PreferenceStore } from '../platform/preferences'
import { messageApiBase } from '../utilities/settings'
import { requestJson, requestText } from './http-request'
import {
  type HeaderSet,
  jsonBody,
  type JsonValue,
  query,
  queryValue,
  requestReply,
  requirePhoto,
  wholeNumber,
} from './request-parts'

const sellerChat = '/marketplacechat/v1/shopee/sellerchat'
const velmoChat = '/marketplace/v1/shopee/velmo_chat'

const readingHeaders: HeaderSet = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
]
const writingHeaders: HeaderSet = [['Content-Type', 'application/json']]

/** What `getConversationList` hands back, without asking, to a seller who has no Shopee shop. */
export interface ShopeeNoShopDocument {
  success: false
  message_code: 'e00001'
  message: 'shopee_id is require'
  datas: { errors: [{ message_code: 'mkpce00001'; message: 'shopee_id is require' }] }
}

function noShopDocument(): ShopeeNoShopDocument {
  return {
    success: false,
    message_code: 'e00001',
    message: 'shopee_id is require',
    datas: { errors: [{ message_code: 'mkpce00001', message: 'shopee_id is require' }] },
  }
}

/**
 * One "shop_id" pair for each stored id, in stored order; none when nothing is stored. A seller
 * without Shopee shops names one empty shop id, as the backend has always been asked.
 */
function storedShopIdPairs(shops: StoredShopList): [string, string][] {
  if (shops.kind === 'absent') return []
  const ids = listedShopIds(shops)
  if (ids.length === 0) return [['shop_id', '']]
  return ids.map((shopId) => ['shop_id', String(shopId)])
}

async function storedShopeeShops(): Promise<StoredShopList> {
  return readShopeeShopList((await PreferenceStore.open()).getString('shopee_shop'))
}

function read(path: string): Promise<string> {
  return requestReply(messageApiBase + path, { method: 'GET', headers: readingHeaders })
}

function write(path: string, body: { [key: string]: JsonValue }): Promise<string> {
  return requestReply(messageApiBase + path, {
    method: 'POST',
    headers: writingHeaders,
    body: jsonBody(body),
  })
}

function sendMessage(
  shopId: number,
  toId: number,
  messageType: string,
  content: { [key: string]: JsonValue },
): Promise<string> {
  return write(`${sellerChat}/send_message`, {
    shop_id: shopId,
    to_id: toId,
    message_type: messageType,
    content,
  })
}

/**
 * Client of the message API for Shopee conversations. Each method is one request and hands back
 * the reply text undecoded; a refusal, a transport failure or a time-out is a `RequestError`.
 */
export class ShopeeServices {
  /** A page of conversations of every stored shop ("all") or of one shop. */
  static async getConversationList(
    offset: number,
    limit: number,
    shopFilter: string,
  ): Promise<string | ShopeeNoShopDocument> {
    const shops = await storedShopeeShops()
    if (shopCount(shops) === 0) return noShopDocument()
    const shopPairs: [string, string][] =
      shopFilter === 'all' ? storedShopIdPairs(shops) : [['shop_id', shopFilter]]
    return read(
      `${sellerChat}/conversations/latest` +
        query([['offset', offset], ['limit', limit], ...shopPairs]),
    )
  }

  static async getConversationMessage(conversationId: string): Promise<string> {
    // The backend expects this query exactly so, two question marks and all; it names no shop.
    return read(
      `${sellerChat}/conversations?shop_id?limit=80&conversation_id=` + queryValue(conversationId),
    )
  }

  static async postShopeeReadMessage(shopId: number, conversationId: number): Promise<string> {
    return write(`${sellerChat}/clear_unread`, { shop_id: shopId, conversation_id: conversationId })
  }

  static async postShopeeSendMessage(shopId: number, toId: number, text: string): Promise<string> {
    return sendMessage(shopId, toId, 'text', { text })
  }

  static async postShopeeSendImage(
    shopId: number,
    toId: number,
    imageUrl: string,
  ): Promise<string> {
    return sendMessage(shopId, toId, 'image', { image_url: imageUrl })
  }

  /** The product id arrives as text and goes out as an integer ("0123" is 123). */
  static async postShopeeSendMessageProduct(
    shopId: number,
    toId: number,
    productId: string,
  ): Promise<string> {
    return sendMessage(shopId, toId, 'item', { item_id: wholeNumber(productId) })
  }

  static async postShopeeSendMessageOrder(
    shopId: number,
    toId: number,
    orderSn: string,
  ): Promise<string> {
    return sendMessage(shopId, toId, 'order', { order_sn: orderSn })
  }

  static async postShopeeSendSticker(
    shopId: number,
    toId: number,
    stickerId: string,
    stickerPackageId: string,
  ): Promise<string> {
    return sendMessage(shopId, toId, 'sticker', {
      sticker_id: stickerId,
      sticker_package_id: stickerPackageId,
    })
  }

  /**
   * Uploads a photo and hands back the decoded reply. Unlike the JSON requests, any 2xx status
   * counts; a reply that is not JSON is an unreadable one.
   */
  static async sendImage(shopId: number, photo: File | undefined): Promise<unknown> {
    const picked = requirePhoto(photo)
    const form = new FormData()
    form.append('shop_id', String(shopId))
    form.append('file', picked, picked.name)
    return requestJson(`${messageApiBase}${velmoChat}/sellerchat/upload_image`, {
      method: 'POST',
      body: form,
    })
  }

  /** The chat credentials of the stored shops: which of them are registered with the chat. */
  static async getShopRegister(): Promise<string> {
    const shopPairs = storedShopIdPairs(await storedShopeeShops())
    return read(`${velmoChat}/credentials` + query([['limit', 50], ...shopPairs]))
  }

  /**
   * The marketplace's authorization page for registering a shop, the same for every shop. Sent
   * bare, without the access token; any 2xx reply's text comes back.
   */
  static async getAuthorizationLink(): Promise<string> {
    return requestText(`${messageApiBase}${velmoChat}/shop/auth_partner`, { method: 'GET' })
  }
}
