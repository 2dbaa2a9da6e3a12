import { readShopeeShopList, shopCount } from '../../models/seller-shops'

/** The markers the server writes for a last message that is no text, and what the row shows. */
const previewMarkers: Readonly<Record<string, string>> = {
  '[item]': '[สินค้า]',
  '[order]': '[คำสั่งซื้อ]',
  '[image]': '[รูป]',
  '[sticker]': '[สติ๊กเกอร์]',
}

/** The preview of a conversation's last message; any text but a marker is shown unchanged. */
export function lastMessageConv(messageLatest: string): string {
  return Object.hasOwn(previewMarkers, messageLatest)
    ? previewMarkers[messageLatest]!
    : messageLatest
}

/**
 * The number of Shopee shops in the stored "shopee_shop" text ("11,22" is 2, "" is 0);
 * undefined when nothing is stored, which leaves the count as it was.
 */
export function getShopCount(shopeeShop: string | undefined): number | undefined {
  return shopCount(readShopeeShopList(shopeeShop))
}

export function allShopsTitle(shopCount: number): string {
  return `All Shops (${shopCount})`
}

/** The list's title: the chosen shop's name, or all shops with their count once it is known. */
export function shopeeListTitle(
  selectedShopId: string,
  selectedShopName: string,
  shopCount: number | undefined,
): string {
  if (selectedShopId === 'all' && shopCount !== undefined) return allShopsTitle(shopCount)
  return selectedShopName
}

/** A badge shows from one unread message on. */
export function unreadBadge(unreadCount: number): string | undefined {
  return unreadCount >= 1 ? String(unreadCount) : undefined
}
