import { allShopsId, type ShopEntry } from '../../providers/shop-filter-state'
import type { ShopItemLook } from '../marketplace/shop-item'

/**
 * A Lazada row: every shop can be chosen, registered or not; only a shop known to be
 * unregistered offers the register action.
 */
export function lazadaShopItemLook(entry: ShopEntry): ShopItemLook {
  return {
    registered: entry.registered === true,
    subtitle:
      entry.shopId === allShopsId
        ? undefined
        : entry.registered === true
          ? { text: 'ลงทะเบียนแล้ว', tone: 'green' }
          : { text: 'ยังไม่ได้ลงทะเบียน', tone: 'grey' },
    register: entry.registered === false,
    choosable: true,
  }
}
