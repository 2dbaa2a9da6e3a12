import { freshIdToken } from '../platform/authentication'
import { PreferenceStore } from '../platform/preferences'
import { shopApiBase } from '../utilities/settings'
import { isRequestError, RequestError, requestScope } from './http-request'
import { type HeaderSet, jsonBody, query, type QueryValue, requestReply } from './request-parts'

/** The shop API's header set: the stored access token, then the JSON content type. */
async function shopApiHeaders(): Promise<HeaderSet> {
  const store = await PreferenceStore.open()
  const token = store.getString('token')
  if (token === undefined) throw new Error('No access token is stored: nobody has signed in')
  return [
    ['access_token', token],
    ['Content-Type', 'application/json'],
  ]
}

async function shopDirectoryRequest(path: string, perPage: number): Promise<string> {
  const headers = await shopApiHeaders()
  return requestReply(shopApiBase + path, {
    method: 'POST',
    headers,
    body: jsonBody({ page: 1, per_page: perPage, search_value: '' }),
  })
}

async function shopApiGet(
  path: string,
  pairs: readonly (readonly [string, QueryValue])[],
): Promise<string> {
  const headers = await shopApiHeaders()
  return requestReply(shopApiBase + path + query(pairs), { method: 'GET', headers })
}

/**
 * Client of the shop API: the seller's shop directories, products, orders and order details,
 * and the renewal of the access token they all carry. Each hands back the reply text on 200; a
 * refusal, a transport failure or a time-out is a `RequestError`.
 */
export class ShopServices {
  /**
   * The Shopee shops (first 50). A refusal is an error rather than a reply with no shops, so
   * that an expired token or an error page never empties the seller's stored shops.
   */
  static async getShopeeShop(): Promise<string> {
    return shopDirectoryRequest('/api/v1/get-shopee-shop-by-user', 50)
  }

  /** The Lazada shops (first 100); a refusal is an error, as for the Shopee shops. */
  static async getLazadaShop(): Promise<string> {
    return shopDirectoryRequest('/api/v1/get-lazada-shop-by-user', 100)
  }

  /**
   * Stores a freshly issued access token; with nobody signed in it fails and stores nothing. A
   * renewal belongs to the seller's session it started in: when that session has ended by the
   * time Firebase answers, the token is dropped (an aborted `RequestError`), so that sign-out's
   * forgetting of the token is never undone.
   */
  static async refreshToken(): Promise<void> {
    const session = requestScope()
    const store = await PreferenceStore.open()
    const token = await freshIdToken()
    if (requestScope() !== session || session?.aborted) {
      throw new RequestError('aborted', 'The session ended while the access token was renewed')
    }
    await store.setString('token', token)
  }

  /** One page of 20 products. */
  static async getShopeeProduct(shopId: string, page: number): Promise<string> {
    return shopApiGet('/api/v1/product/shopee/get', [
      ['shop_id', shopId],
      ['page', page],
      ['per_page', '20'],
      ['search_value', ''],
    ])
  }

  /** One page of 20 products; a refusal gives nothing at all. */
  static async getLazadaProduct(sellerId: string, page: number): Promise<string | undefined> {
    try {
      return await shopApiGet('/api/v1/product/lazada/get', [
        ['seller_id', sellerId],
        ['page', page],
        ['per_page', '20'],
        ['search_value', ''],
      ])
    } catch (error) {
      if (!isRequestError(error, 'refused')) throw error
      console.log('token lost...')
      return undefined
    }
  }

  /** The buyer's first 20 orders. */
  static async getShopeeOrder(shopId: number, buyerUsername: string): Promise<string> {
    return shopApiGet('/api/v1/orders/shopee/get', [
      ['shop_id', shopId],
      ['page', '1'],
      ['per_page', '20'],
      ['buyer_username', buyerUsername],
    ])
  }

  /** The buyer's first 20 orders. */
  static async getLazadaOrder(sellerId: number, buyerId: number): Promise<string> {
    return shopApiGet('/api/v1/orders/lazada/get', [
      ['seller_id', sellerId],
      ['page', '1'],
      ['per_page', '20'],
      ['buyer_id', buyerId],
    ])
  }

  static async getShopeeOrderDetails(orderSn: string): Promise<string> {
    return shopApiGet('/api/v1/order/shopee/get', [['ordersn', orderSn]])
  }

  static async getLazadaOrderDetails(orderId: string, sellerId: number): Promise<string> {
    return shopApiGet('/api/v1/order/lazada/get', [
      ['order_id', orderId],
      ['seller_id', sellerId],
    ])
  }
}
