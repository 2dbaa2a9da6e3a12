/*
 * Serves the seller's shops, products and orders for two marketplaces, Shopee and Lazada. A hook
 * that runs ahead of the handlers turns the access token into a seller uid and stores it on the
 * request; the handlers use that uid to keep their answers to the caller's own shops. Each handler
 * checks its parameters, reads rows from the shop or catalogue store, and reshapes them into the
 * field names of one marketplace. Refusals leave as thrown errors, so the handlers themselves
 * build only success bodies.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { AuthEmulatorUnavailableError } from '../auth/emulator-call'
import type { OrderItemRow, OrderWithItems, ProductRow } from '../db/catalogue-store'
import type { Marketplace, ShopRow } from '../db/shop-store'
import { decimal } from '../http/json-text'
import {
  integerMember,
  integerParam,
  jsonObjectBody,
  notFound,
  queryOf,
  RequestError,
  textMember,
  textParam,
} from '../http/request-checks'
import type { SandboxServices } from '../sandbox-services'

/**
 * Declaration merging changes types only, and for every FastifyRequest in the program. On a route
 * that the hook below does not cover, the compiler would still accept sellerUid although no token
 * had been checked.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The seller whose access token came with a shop API request. */
    sellerUid: string
  }
}

/**
 * Pages count from 1. With both limits at their maximum, (100000 - 1) * 100 = 9,999,900 rows come
 * before the page, which a number still holds exactly.
 */
const pageRange = { min: 1, max: 100_000 }
const perPageRange = { min: 1, max: 100 }

/**
 * Date counts in milliseconds, hence the factor: httpDate(0) gives "Thu, 01 Jan 1970 00:00:00
 * GMT". A value that is not a number gives the text "Invalid Date" instead of an error.
 */
function httpDate(seconds: number): string {
  return new Date(seconds * 1000).toUTCString()
}

/**
 * The shop id stays a number for Shopee and becomes text for Lazada. A null image turns into
 * undefined so that its key drops out of the JSON instead of appearing as null.
 */
function shopEntry(shop: ShopRow, marketplace: Marketplace) {
  return {
    shop_id: marketplace === 'shopee' ? shop.shop_id : String(shop.shop_id),
    shop_name: shop.shop_name,
    shop_image: shop.shop_image ?? undefined,
    role: shop.role,
    channel: marketplace,
  }
}

/**
 * The product id goes out as text but the shop id as a number, and only the price passes through
 * decimal; the Lazada entry treats its quantity that way too.
 */
function shopeeProductEntry(product: ProductRow) {
  return {
    shopee_product_id: String(product.product_id),
    shopee_product_name: product.name,
    product_main_image: product.main_image ?? undefined,
    shopee_price: decimal(product.price),
    shopee_stock: product.stock,
    shopee_sku: product.sku,
    shop_id: product.shop_id,
  }
}

function lazadaProductEntry(product: ProductRow) {
  return {
    lazada_product_id: String(product.product_id),
    lazada_product_name: product.name,
    product_main_image: product.main_image ?? undefined,
    price: decimal(product.price),
    quantity: decimal(product.stock),
    seller_sku: product.sku,
    seller_id: product.shop_id,
  }
}

/**
 * Carries no status, unlike the Lazada item: a Shopee order reports one status for the whole
 * order.
 */
function shopeeItemEntry(item: OrderItemRow) {
  return {
    product_main_image: item.image,
    item_name: item.item_name,
    item_price: item.item_price,
    item_sku: item.sku,
    quantity: item.quantity,
  }
}

function lazadaItemEntry(item: OrderItemRow) {
  return {
    status: item.status,
    product_main_image: item.image,
    product_name: item.item_name,
    item_price: item.item_price,
    shop_sku: item.sku,
    quantity: item.quantity,
  }
}

/** Sums of prices in floating point pick up noise (1149.4999…); money has two decimals. */
function money(amount: number): number {
  // For example, 0.1 + 0.2 arrives as 0.30000000000000004, becomes 30 after scaling and rounding,
  // and leaves as 0.3.
  return Math.round(amount * 100) / 100
}

/**
 * Lists and order details both use this sum, so an order shows the same total in either place.
 * Rounding comes after the addition, which can itself bring in noise.
 */
function total(order: OrderWithItems): number {
  return money(order.subtotal + order.shipping_fee)
}

/**
 * The shop API: the seller's shops, products and orders. Every request carries the seller's
 * Firebase ID token as "access_token", and a seller sees only their own shops.
 */
export function shopApiRoutes(services: SandboxServices): FastifyPluginAsync {
  const { shops, catalogue, verifier } = services

  // Either returns a shop that belongs to the caller or throws, so callers need no check of their
  // own. The message is the same whether the shop is unknown or belongs to another seller. It
  // reads sellerUid, so it works only once the hook has run.
  const ownedShop = (
    request: FastifyRequest,
    marketplace: Marketplace,
    shopId: number,
  ): ShopRow => {
    const shop = shops.owned(request.sellerUid, marketplace, shopId)
    if (!shop)
      throw notFound(
        `${marketplace === 'shopee' ? 'Shopee shop' : 'Lazada seller'} ${shopId} is not one of your shops`,
      )
    return shop
  }

  return async (app) => {
    // Fastify wants request properties declared before use, so that all request objects share one
    // shape. The value here is a placeholder that the hook replaces.
    app.decorateRequest('sellerUid', '')
    app.addHook('preHandler', async (request) => {
      const token = request.headers.access_token
      // A header may be typed as text, a list or undefined; this test narrows it to text for the
      // trim below.
      if (typeof token !== 'string' || token.trim() === '')
        throw new RequestError(401, 'the "access_token" header is missing')
      let uid: string | undefined
      try {
        // Verification has two bad outcomes that must stay apart: an undefined uid means a refused
        // token (401), while an unreachable emulator means nobody could judge it (503). Merging
        // them would make an outage look like an expired login. Other errors pass through
        // unchanged.
        uid = await verifier.verify(token.trim())
      } catch (error) {
        if (error instanceof AuthEmulatorUnavailableError)
          throw new RequestError(503, 'the access token cannot be checked now')
        throw error
      }
      if (uid === undefined)
        throw new RequestError(401, 'the access token is not valid or has expired')
      // Reached only after a successful check; the ownership tests in the handlers rest on this
      // value.
      request.sellerUid = uid
    })

    // Registers get-shopee-shop-by-user and get-lazada-shop-by-user. The "as const" keeps the two
    // names as literal types, which the Marketplace parameters need.
    for (const marketplace of ['shopee', 'lazada'] as const) {
      app.post(`/api/v1/get-${marketplace}-shop-by-user`, async (request) => {
        const body = jsonObjectBody(request.body)
        const page = integerMember(body, 'page', pageRange)
        const perPage = integerMember(body, 'per_page', perPageRange)
        const search = textMember(body, 'search_value', { maxLength: 200 })
        // No ownedShop call is needed, since the uid is itself the filter of this search.
        const found = shops.ofSeller(request.sellerUid, marketplace, page, perPage, search)
        return {
          status: true,
          data: found.rows.map((shop) => shopEntry(shop, marketplace)),
          total: found.total,
          page,
          per_page: perPage,
        }
      })
    }

    // The two product lists differ in the name of the shop parameter and in their entries.
    const productPage =
      (
        marketplace: Marketplace,
        shopParameter: 'shop_id' | 'seller_id',
        entry: (product: ProductRow) => object,
      ) =>
      async (request: FastifyRequest) => {
        const query = queryOf(request)
        // Ownership is settled before the paging values are read, so a shop of another seller
        // answers 404 even when the page is wrong as well.
        const shop = ownedShop(request, marketplace, integerParam(query, shopParameter, { min: 1 }))
        const page = integerParam(query, 'page', pageRange)
        const perPage = integerParam(query, 'per_page', perPageRange)
        const search = textParam(query, 'search_value', { required: false, maxLength: 200 })
        const found = catalogue.products(marketplace, shop.shop_id, page, perPage, search)
        return {
          status: true,
          data: found.rows.map(entry),
          total: found.total,
          page,
          per_page: perPage,
        }
      }
    app.get('/api/v1/product/shopee/get', productPage('shopee', 'shop_id', shopeeProductEntry))
    app.get('/api/v1/product/lazada/get', productPage('lazada', 'seller_id', lazadaProductEntry))

    app.get('/api/v1/orders/shopee/get', async (request) => {
      const query = queryOf(request)
      const shop = ownedShop(request, 'shopee', integerParam(query, 'shop_id', { min: 1 }))
      const page = integerParam(query, 'page', pageRange)
      const perPage = integerParam(query, 'per_page', perPageRange)
      const buyerName = textParam(query, 'buyer_username', { maxLength: 200 })
      // The lookup takes only a name and no shop; the shop id passed to ordersOfBuyer is what
      // keeps the result to the caller's shop. An unknown name is an empty page with a total of 0,
      // not an error.
      const buyerId = catalogue.shopeeBuyerIdByName(buyerName)
      const found =
        buyerId === undefined
          ? { rows: [], total: 0 }
          : catalogue.ordersOfBuyer('shopee', shop.shop_id, buyerId, page, perPage)
      return {
        status: true,
        data: found.rows.map((order) => ({
          ordersn: order.order_sn,
          status: order.status,
          create_time: httpDate(order.created_at),
          total_price: decimal(total(order)),
          detail: order.items.map(shopeeItemEntry),
        })),
        total: found.total,
        page,
        per_page: perPage,
      }
    })

    app.get('/api/v1/orders/lazada/get', async (request) => {
      const query = queryOf(request)
      const shop = ownedShop(request, 'lazada', integerParam(query, 'seller_id', { min: 1 }))
      const page = integerParam(query, 'page', pageRange)
      const perPage = integerParam(query, 'per_page', perPageRange)
      // Lazada callers give the buyer's id directly, so no name lookup comes first. The entries
      // below have no order status; it appears on each item.
      const buyerId = integerParam(query, 'buyer_id', { min: 1 })
      const found = catalogue.ordersOfBuyer('lazada', shop.shop_id, buyerId, page, perPage)
      return {
        status: true,
        data: found.rows.map((order) => ({
          order_id: order.order_sn,
          created_at: httpDate(order.created_at),
          total_price: decimal(total(order)),
          item: order.items.map(lazadaItemEntry),
        })),
        total: found.total,
        page,
        per_page: perPage,
      }
    })

    app.get('/api/v1/order/shopee/get', async (request) => {
      const orderSn = textParam(queryOf(request), 'ordersn', { nonBlank: true, maxLength: 64 })
      const order = catalogue.order('shopee', orderSn)
      // The request names no shop, so the order is read first and its shop is then tested for
      // ownership. A missing order and another seller's order get the same answer, which does not
      // reveal that the order exists.
      if (!order || !shops.owned(request.sellerUid, 'shopee', order.shop_id)) {
        throw notFound(`order ${JSON.stringify(orderSn)} is not an order of your shops`)
      }
      // The amounts add up: a subtotal of 1290 and shipping of 40 give a total_price of 1330. They
      // go out as plain numbers, while the order lists pass their totals through decimal.
      return {
        status: true,
        data: {
          ordersn: order.order_sn,
          status: order.status,
          create_time: httpDate(order.created_at),
          payment_method: order.payment_method,
          receiver_name: order.receiver_name,
          phone: order.phone,
          shopee_full_address: `${order.address} ${order.city} ${order.post_code}`,
          all_item_price: money(order.subtotal),
          shipping_fee: order.shipping_fee,
          total_price: total(order),
          detail: order.items.map(shopeeItemEntry),
        },
      }
    })

    app.get('/api/v1/order/lazada/get', async (request) => {
      const query = queryOf(request)
      const orderId = textParam(query, 'order_id', { nonBlank: true, maxLength: 64 })
      const shop = ownedShop(request, 'lazada', integerParam(query, 'seller_id', { min: 1 }))
      const order = catalogue.order('lazada', orderId)
      // One comparison covers two cases: a missing order yields undefined, which equals no shop
      // id, and an order of another shop yields a different id. An order of the caller's second
      // shop is therefore refused too when the first is named.
      if (order?.shop_id !== shop.shop_id)
        throw notFound(`order ${JSON.stringify(orderId)} is not an order of seller ${shop.shop_id}`)
      return {
        status: true,
        data: {
          order_id: order.order_sn,
          created_at: httpDate(order.created_at),
          payment_method: order.payment_method,
          receiver_name: order.receiver_name,
          phone: order.phone,
          address_shipping_address1: order.address,
          address_shipping_city: order.city,
          address_shipping_post_code: order.post_code,
          price: money(order.subtotal),
          shipping_fee: order.shipping_fee,
          total_price: total(order),
          item: order.items.map(lazadaItemEntry),
        },
      }
    })
  }
}
