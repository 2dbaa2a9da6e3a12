import { readLazadaShopList, shopCount } from '../../models/seller-shops'

/** What the Lazada list shows in place of the backend's preview markers; any other text stays. */
const previewMarkers: ReadonlyMap<string, string> = new Map([
  ['[Product Detail]', '[สินค้า]'],
  ['[Order Confirmation]', '[คำสั่งซื้อ]'],
  ['[Image]', '[รูป]'],
  ['[sticker]', '[สติ๊กเกอร์]'],
])

/** The preview of a conversation row; markers match exactly, so "[image]" stays as it is. */
export function lastMessageConv(summary: string): string {
  return previewMarkers.get(summary) ?? summary
}

/**
 * The avatar address without its query part. Lazada signs its picture links with an expiry in
 * the query; the picture itself answers without it, and the browser can keep it in its cache.
 */
export function checkImgExpire(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

/**
 * How many Lazada shops the stored "lazada_shop" names, such as "(101,202)"; ")" is a seller
 * without shops, and so is the empty text that sign-out leaves. Undefined when nothing is stored.
 */
export function getShopCount(lazadaShop: string | undefined): number | undefined {
  return shopCount(readLazadaShopList(lazadaShop))
}

export function allShopsTitle(shopCount: number): string {
  return `All Shops (${shopCount})`
}
