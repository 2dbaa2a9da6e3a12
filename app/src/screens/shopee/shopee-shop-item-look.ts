import { allShopsId, type ShopEntry } from '../../providers/shop-filter-state'
import type { ShopItemLook } from '../marketplace/shop-item'

/**
 * A Shopee shop's status: "Online" once its chat credentials are found, "unregister" before.
 * The all-shops entry has none.
 */
export function shopeeShopStatus(entry: ShopEntry): 'Online' | 'unregister' | undefined {
  if (entry.registered === undefined) return undefined
  return entry.registered ? 'Online' : 'unregister'
}

/**
 * A Shopee row: an unregistered shop cannot be chosen, only registered; the all-shops row,
 * which carries no flag, reads grey but can always be chosen.
 */
export function shopeeShopItemLook(entry: ShopEntry): ShopItemLook {
  const status = shopeeShopStatus(entry)
  const unregistered = status === 'unregister'
  return {
    registered: entry.registered === true,
    subtitle:
      entry.shopId === allShopsId
        ? undefined
        : unregistered
          ? { text: 'ยังไม่ได้ลงทะเบียน', tone: 'grey' }
          : { text: status ?? '', tone: 'green' },
    register: unregistered,
    choosable: !unregistered,
  }
}
