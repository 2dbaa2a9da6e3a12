/*
 * Describes the JSON bodies of the shop directory, the product list, the order list and the order
 * details, with one schema per marketplace for each. They are built from the field checkers of
 * './schema', and the payload sits under "data". The two marketplaces differ in key names, in id
 * forms and in where a status lives, so their shapes are kept apart. An item schema serves both
 * the list and the details of its marketplace, so a change to it alters two replies.
 */
import {
  decimal,
  digitsText,
  httpDate,
  integer,
  list,
  nonEmptyText,
  object,
  shownAsItComes,
  text,
  webAddress,
  type Schema,
} from './schema'

/** The shop directory, Shopee side: integer ids and the names that the shop-name table stores. */
export const shopeeShopDirectoryReply: Schema = object({
  data: list(object({ shop_id: integer, shop_name: text, role: text }, { shop_image: webAddress })),
})

/** The shop directory, Lazada side: the ids are seller ids written as texts of digits. */
export const lazadaShopDirectoryReply: Schema = object({
  data: list(
    object({ shop_id: digitsText, shop_name: text, role: text }, { shop_image: webAddress }),
  ),
})

/**
 * Product ids are texts of digits here, although the Shopee directory gives shop ids as integers.
 */
export const shopeeProductListReply: Schema = object({
  data: list(
    object(
      {
        shopee_product_id: digitsText,
        shopee_product_name: text,
        shopee_price: decimal,
        shopee_stock: integer,
        shopee_sku: text,
      },
      { product_main_image: webAddress },
    ),
  ),
})

/**
 * Price and quantity carry no marketplace prefix, and quantity is a decimal where Shopee's stock
 * is an integer.
 */
export const lazadaProductListReply: Schema = object({
  data: list(
    object(
      {
        lazada_product_id: digitsText,
        lazada_product_name: text,
        price: decimal,
        quantity: decimal,
        seller_sku: text,
      },
      { product_main_image: webAddress },
    ),
  ),
})

/**
 * Has no status key, because a Shopee status belongs to the whole order.
 */
const shopeeOrderItem = object({
  product_main_image: webAddress,
  item_name: text,
  item_price: shownAsItComes,
  item_sku: text,
  quantity: shownAsItComes,
})

/**
 * The SKU key is shop_sku here but seller_sku in the product list.
 */
const lazadaOrderItem = object({
  status: text,
  product_main_image: webAddress,
  product_name: text,
  item_price: shownAsItComes,
  shop_sku: text,
  quantity: shownAsItComes,
})

/**
 * An empty detail list passes, since the status does not depend on an item.
 */
export const shopeeOrderListReply: Schema = object({
  data: list(
    object({
      ordersn: nonEmptyText,
      status: text,
      create_time: httpDate,
      total_price: decimal,
      detail: list(shopeeOrderItem),
    }),
  ),
})

/** The order's status is its first item's, so an order always has one. */
export const lazadaOrderListReply: Schema = object({
  data: list(
    object({
      order_id: nonEmptyText,
      created_at: httpDate,
      total_price: decimal,
      item: list(lazadaOrderItem, { minLength: 1 }),
    }),
  ),
})

export const shopeeOrderDetailsReply: Schema = object({
  data: object({
    ordersn: nonEmptyText,
    status: text,
    payment_method: text,
    phone: text,
    shopee_full_address: shownAsItComes,
    all_item_price: shownAsItComes,
    shipping_fee: shownAsItComes,
    total_price: shownAsItComes,
    detail: list(shopeeOrderItem),
  }),
})

/**
 * Needs at least one item, as in the list: the status is found on the items.
 */
export const lazadaOrderDetailsReply: Schema = object({
  data: object({
    order_id: nonEmptyText,
    payment_method: text,
    receiver_name: text,
    phone: text,
    address_shipping_address1: shownAsItComes,
    address_shipping_city: shownAsItComes,
    address_shipping_post_code: shownAsItComes,
    price: shownAsItComes,
    shipping_fee: shownAsItComes,
    total_price: shownAsItComes,
    item: list(lazadaOrderItem, { minLength: 1 }),
  }),
})
