/**
 * The three ready-made texts in which the seller's shops are stored. The request builders and
 * screens consume them as they are, so their exact form is part of the contract with the backend.
 */

/** "(" + ids each followed by "," with the last character dropped, + ")". No shops gives ")". */
export function lazadaShopListText(shopIds: readonly string[]): string {
  const opened = '(' + shopIds.map((id) => id + ',').join('')
  return opened.slice(0, -1) + ')'
}

/** The ids joined by ",": "11,22"; no shops gives "". */
export function shopeeShopIdText(shopIds: readonly number[]): string {
  return shopIds.join(',')
}

export interface ShopeeShopName {
  shopId: number
  shopName: string
}

/** A JSON array laid out exactly as [{"shop_id": 11, "shop_name": "Alpha"},{…}]. */
export function shopeeShopNameTable(shops: readonly ShopeeShopName[]): string {
  const objects = shops.map(
    (shop) => `{"shop_id": ${shop.shopId}, "shop_name": ${JSON.stringify(shop.shopName)}}`,
  )
  return '[' + objects.join(',') + ']'
}
