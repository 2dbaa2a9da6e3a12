import type { Marketplace, ShopRow, ShopStore } from '../db/shop-store'
import { notFound, RequestError } from '../http/request-checks'

const shopWord: Record<Marketplace, string> = { shopee: 'Shopee shop', lazada: 'Lazada seller' }

/** The shop a chat request names: it must exist and be registered for chat. */
export function registeredChatShop(
  shops: ShopStore,
  marketplace: Marketplace,
  shopId: number,
): ShopRow {
  const shop = shops.find(marketplace, shopId)
  if (!shop) throw notFound(`there is no ${shopWord[marketplace]} ${shopId}`)
  if (shop.registered !== 1) {
    throw new RequestError(403, `${shopWord[marketplace]} ${shopId} is not registered for chat`)
  }
  return shop
}
