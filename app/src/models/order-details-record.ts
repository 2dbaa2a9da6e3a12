/*
 * Turns the reply text for one Shopee or Lazada order into the flat object a details view
 * displays. Both readers take the single object under "data" through the same helper and then copy
 * it key by key, so a throw on one key means no partly filled order comes back. Items and the
 * Lazada status go through the functions that the order lists use, so an item reads alike in both
 * places.
 */
import {
  firstItemStatus,
  optionalItems,
  optionalShown,
  type OrderItem,
  readLazadaOrderItem,
  readShopeeOrderItem,
} from './order-record'
import {
  type JsonRecord,
  optionalText,
  parseJson,
  requireObject,
  requireRecord,
} from './reader-kit'

/*
 * The details page only shows, so every value may be absent: the page shows "-" for it, and the
 * number it was opened with for a missing order number. A value of the wrong type fails the reply.
 */

export interface ShopeeOrderDetails {
  orderNumber: string | undefined
  status: string | undefined
  paymentMethod: string | undefined
  phone: string | undefined
  fullAddress: string | undefined
  /**
   * Amounts are text for display, not numbers to add up: 40.5 becomes "40.5", and a text "558.50"
   * keeps its last zero.
   */
  allItemPrice: string | undefined
  shippingFee: string | undefined
  totalPrice: string | undefined
  /**
   * Empty, not undefined, when the reply has no list or a null one.
   */
  items: OrderItem[]
}

export interface LazadaOrderDetails {
  orderNumber: string | undefined
  status: string | undefined
  paymentMethod: string | undefined
  receiverName: string | undefined
  phone: string | undefined
  address1: string | undefined
  city: string | undefined
  postCode: string | undefined
  price: string | undefined
  shippingFee: string | undefined
  totalPrice: string | undefined
  items: OrderItem[]
}

/**
 * A list under "data" throws here, so a reply in the shape of the order lists is not taken for an
 * order with every value absent.
 */
function detailsData(replyText: string): JsonRecord {
  return requireObject(requireRecord(parseJson(replyText), 'the reply'), 'data')
}

export function readShopeeOrderDetails(replyText: string): ShopeeOrderDetails {
  const order = detailsData(replyText)
  return {
    orderNumber: optionalText(order, 'ordersn'),
    status: optionalText(order, 'status'),
    paymentMethod: optionalText(order, 'payment_method'),
    phone: optionalText(order, 'phone'),
    fullAddress: optionalShown(order, 'shopee_full_address'),
    allItemPrice: optionalShown(order, 'all_item_price'),
    shippingFee: optionalShown(order, 'shipping_fee'),
    totalPrice: optionalShown(order, 'total_price'),
    items: optionalItems(order, 'detail', readShopeeOrderItem),
  }
}

/**
 * An "item" that is not a list gives an undefined status, but optionalItems then throws on the
 * same value, so the reply still fails.
 */
export function readLazadaOrderDetails(replyText: string): LazadaOrderDetails {
  const order = detailsData(replyText)
  return {
    orderNumber: optionalText(order, 'order_id'),
    status: firstItemStatus(order, 'item'),
    paymentMethod: optionalText(order, 'payment_method'),
    receiverName: optionalText(order, 'receiver_name'),
    phone: optionalText(order, 'phone'),
    address1: optionalShown(order, 'address_shipping_address1'),
    city: optionalShown(order, 'address_shipping_city'),
    postCode: optionalShown(order, 'address_shipping_post_code'),
    price: optionalShown(order, 'price'),
    shippingFee: optionalShown(order, 'shipping_fee'),
    totalPrice: optionalShown(order, 'total_price'),
    items: optionalItems(order, 'item', readLazadaOrderItem),
  }
}
