import {
  type JsonRecord,
  optionalText,
  parseJson,
  ReadError,
  readEach,
  requireList,
  requireRecord,
  requireText,
} from './reader-kit'

/*
 * The order readers hold to one rule: the order's own id, which the screens hand back or send on,
 * must be there; a value that the seller only reads may be absent (the screens show "-"); a
 * value of the wrong type fails the reply.
 */

/** One line of an order, the same on both screens that list items. */
export interface OrderItem {
  /** Empty when the reply names no picture. */
  imageUrl: string
  name: string | undefined
  /** Written as it came: a number in its usual decimal form, a text unchanged. */
  price: string | undefined
  sku: string | undefined
  quantity: string | undefined
}

/** One card of the buyer's order list. */
export interface OrderRecord {
  /** Shopee's "ordersn", Lazada's "order_id". */
  orderNumber: string
  status: string | undefined
  /** The HTTP-date text as it came. */
  createdAt: string | undefined
  total: number | undefined
  items: OrderItem[]
}

/** A value "shown as it comes": a number in its usual decimal text, a text unchanged. */
export function optionalShown(record: JsonRecord, key: string): string | undefined {
  const value = Object.hasOwn(record, key) ? record[key] : undefined
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new ReadError(`"${key}" is neither a number nor a text`)
}

export function optionalNumber(record: JsonRecord, key: string): number | undefined {
  const value = Object.hasOwn(record, key) ? record[key] : undefined
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ReadError(`"${key}" is not a number`)
  }
  return value
}

/** The items under `key`; a missing list is an order without items. */
export function optionalItems(
  record: JsonRecord,
  key: string,
  read: (item: JsonRecord) => OrderItem,
): OrderItem[] {
  const value = Object.hasOwn(record, key) ? record[key] : undefined
  if (value === undefined || value === null) return []
  return readEach(requireList(record, key), read)
}

export function readShopeeOrderItem(item: JsonRecord): OrderItem {
  return {
    imageUrl: optionalText(item, 'product_main_image') ?? '',
    name: optionalText(item, 'item_name'),
    price: optionalShown(item, 'item_price'),
    sku: optionalText(item, 'item_sku'),
    quantity: optionalShown(item, 'quantity'),
  }
}

export function readLazadaOrderItem(item: JsonRecord): OrderItem {
  return {
    imageUrl: optionalText(item, 'product_main_image') ?? '',
    name: optionalText(item, 'product_name'),
    price: optionalShown(item, 'item_price'),
    sku: optionalText(item, 'shop_sku'),
    quantity: optionalShown(item, 'quantity'),
  }
}

/** A Lazada order's status is its first item's. */
export function firstItemStatus(record: JsonRecord, key: string): string | undefined {
  const value = Object.hasOwn(record, key) ? record[key] : undefined
  if (!Array.isArray(value) || value.length === 0) return undefined
  return optionalText(requireRecord(value[0], 'the first item'), 'status')
}

function orderData(replyText: string): readonly unknown[] {
  return requireList(requireRecord(parseJson(replyText), 'the reply'), 'data')
}

export function readShopeeOrderList(replyText: string): OrderRecord[] {
  return readEach(orderData(replyText), (order) => ({
    orderNumber: requireText(order, 'ordersn'),
    status: optionalText(order, 'status'),
    createdAt: optionalText(order, 'create_time'),
    total: optionalNumber(order, 'total_price'),
    items: optionalItems(order, 'detail', readShopeeOrderItem),
  }))
}

export function readLazadaOrderList(replyText: string): OrderRecord[] {
  return readEach(orderData(replyText), (order) => ({
    orderNumber: requireText(order, 'order_id'),
    status: firstItemStatus(order, 'item'),
    createdAt: optionalText(order, 'created_at'),
    total: optionalNumber(order, 'total_price'),
    items: optionalItems(order, 'item', readLazadaOrderItem),
  }))
}
