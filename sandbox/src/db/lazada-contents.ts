import type { SandboxDatabase } from './schema'

/** Lazada shows prices as texts, the way its product cards print them. */
export function formatBaht(price: number): string {
  return `฿${price.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
}

/** The content object of a Lazada product card; "itemId" is what marks it as one. */
export function lazadaProductContent(
  productId: number,
  iconUrl: string,
  title: string,
  price: number,
  publicUrl: string,
) {
  return {
    itemId: String(productId),
    iconUrl,
    title,
    price: formatBaht(price),
    actionUrl: `${publicUrl}/product/lazada/${productId}`,
  }
}

/** The content object of a Lazada order card, read from the order as it stands now. */
export function lazadaOrderContent(db: SandboxDatabase, orderId: string) {
  const items = db
    .prepare(
      "SELECT item_name, image, status, quantity FROM order_items WHERE marketplace = 'lazada' AND order_sn = ? ORDER BY position",
    )
    .all(orderId) as Array<{ item_name: string; image: string; status: string; quantity: number }>
  const first = items[0]
  const pieces = items.reduce((sum, item) => sum + item.quantity, 0)
  const others = items.length - 1
  return {
    orderId,
    iconUrl: first?.image ?? '',
    content:
      first === undefined
        ? ''
        : others > 0
          ? `${first.item_name} และอีก ${others} รายการ (${pieces} ชิ้น)`
          : `${first.item_name} (${pieces} ชิ้น)`,
    status: first?.status ?? '',
  }
}
