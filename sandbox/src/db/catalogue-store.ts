/*
 * Reads products and orders out of the sandbox database and hands them back as typed rows; nothing
 * here writes. The list methods run a count and a page query over the same filter, so the total
 * covers the full result and not just the page. Orders take their subtotal from the
 * order_summaries view and their items from a separate query. The casts on query results are
 * unchecked, so the row types must follow the columns.
 */
import type { SandboxDatabase } from './schema'
import type { Marketplace, Page } from './shop-store'

export interface ProductRow {
  marketplace: Marketplace
  product_id: number
  shop_id: number
  name: string
  main_image: string | null
  price: number
  stock: number
  sku: string
}

/**
 * The columns of orders plus the subtotal, which the view computes.
 */
export interface OrderRow {
  marketplace: Marketplace
  order_sn: string
  shop_id: number
  buyer_id: number
  status: string
  created_at: number
  payment_method: string
  receiver_name: string
  phone: string
  address: string
  city: string
  post_code: string
  shipping_fee: number
  /**
   * Sum of item_price times quantity, without shipping_fee: two pieces at 259 and one at 199 give
   * 717.
   */
  subtotal: number
}

export interface OrderItemRow {
  position: number
  product_id: number
  item_name: string
  image: string
  item_price: number
  sku: string
  quantity: number
  status: string
}

export interface OrderWithItems extends OrderRow {
  items: OrderItemRow[]
}

/**
 * Makes a "contains" pattern in which the user's own wildcards count as plain characters: 100%
 * becomes %100\%%. An empty search gives %%, which matches every name.
 */
function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (character) => `\\${character}`)}%`
}

/** The shops' products and their buyers' orders. */
export class CatalogueStore {
  constructor(private readonly db: SandboxDatabase) {}

  products(
    marketplace: Marketplace,
    shopId: number,
    page: number,
    perPage: number,
    search: string,
  ): Page<ProductRow> {
    // The ESCAPE character must stay the backslash that likePattern inserts; SQLite's LIKE has no
    // escape character by default.
    const where = "marketplace = ? AND shop_id = ? AND name LIKE ? ESCAPE '\\'"
    const parameters = [marketplace, shopId, likePattern(search)]
    const total = (
      this.db
        .prepare(`SELECT COUNT(*) AS count FROM products WHERE ${where}`)
        .get(...parameters) as {
        count: number
      }
    ).count
    // Pages count from 1: page 3 with 20 per page skips 40 rows. Ordering by the id, unique within
    // a marketplace, keeps rows from moving between pages.
    const rows = this.db
      .prepare(`SELECT * FROM products WHERE ${where} ORDER BY product_id LIMIT ? OFFSET ?`)
      .all(...parameters, perPage, (page - 1) * perPage) as ProductRow[]
    return { rows, total }
  }

  product(marketplace: Marketplace, productId: number): ProductRow | undefined {
    return this.db
      .prepare('SELECT * FROM products WHERE marketplace = ? AND product_id = ?')
      .get(marketplace, productId) as ProductRow | undefined
  }

  private items(marketplace: Marketplace, orderSn: string): OrderItemRow[] {
    return this.db
      .prepare(
        `SELECT position, product_id, item_name, image, item_price, sku, quantity, status
         FROM order_items WHERE marketplace = ? AND order_sn = ? ORDER BY position`,
      )
      .all(marketplace, orderSn) as OrderItemRow[]
  }

  /** A buyer's orders in one shop, newest first. */
  ordersOfBuyer(
    marketplace: Marketplace,
    shopId: number,
    buyerId: number,
    page: number,
    perPage: number,
  ): Page<OrderWithItems> {
    const total = (
      this.db
        .prepare(
          'SELECT COUNT(*) AS count FROM orders WHERE marketplace = ? AND shop_id = ? AND buyer_id = ?',
        )
        .get(marketplace, shopId, buyerId) as { count: number }
    ).count
    // The view has one row per order, so the join drops none; order_sn settles equal times.
    const orders = this.db
      .prepare(
        `SELECT o.*, s.subtotal FROM orders o
         JOIN order_summaries s ON s.marketplace = o.marketplace AND s.order_sn = o.order_sn
         WHERE o.marketplace = ? AND o.shop_id = ? AND o.buyer_id = ?
         ORDER BY o.created_at DESC, o.order_sn LIMIT ? OFFSET ?`,
      )
      .all(marketplace, shopId, buyerId, perPage, (page - 1) * perPage) as OrderRow[]
    return {
      rows: orders.map((order) => ({ ...order, items: this.items(marketplace, order.order_sn) })),
      total,
    }
  }

  /**
   * Gives undefined for an unknown order, and an empty items array for an order without items.
   */
  order(marketplace: Marketplace, orderSn: string): OrderWithItems | undefined {
    const order = this.db
      .prepare(
        `SELECT o.*, s.subtotal FROM orders o
         JOIN order_summaries s ON s.marketplace = o.marketplace AND s.order_sn = o.order_sn
         WHERE o.marketplace = ? AND o.order_sn = ?`,
      )
      .get(marketplace, orderSn) as OrderRow | undefined
    return order === undefined ? undefined : { ...order, items: this.items(marketplace, orderSn) }
  }

  shopeeBuyerIdByName(userName: string): number | undefined {
    const row = this.db
      .prepare("SELECT buyer_id FROM buyers WHERE marketplace = 'shopee' AND user_name = ?")
      .get(userName) as { buyer_id: number } | undefined
    return row?.buyer_id
  }
}
