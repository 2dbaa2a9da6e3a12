/*
 * Tests the shop endpoints over HTTP: the token check, shop directories, product lists, orders and
 * order details. One sandbox and the tokens of two sellers, one with shops and one without, are
 * prepared before the first test and then reused. Successful GETs mostly go through `data`, which
 * checks status and shape and unwraps the payload, while refusals call `api` directly to look at
 * the status. The tests only query, so no case depends on another, but the expected ids and counts
 * rest on the seeded demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  assertShape,
  lazadaOrderDetailsReply,
  lazadaOrderListReply,
  lazadaProductListReply,
  lazadaShopDirectoryReply,
  refusalReply,
  shopeeOrderDetailsReply,
  shopeeOrderListReply,
  shopeeProductListReply,
  shopeeShopDirectoryReply,
  type Schema,
} from '../contract'
import {
  client,
  demoSellerToken,
  stackSettings,
  startTestSandbox,
  unsignedToken,
  type TestSandbox,
} from '../testing/sandbox-under-test'

/**
 * `official` is a Shopee shop and `flagship` a Lazada one. The buyers differ in kind as well:
 * Shopee orders are searched by the buyer's name, Lazada orders by a numeric buyer id.
 */
const official = 220011001
const flagship = 100200301
const somchai = 'สมชาย ใจดี'
const pimchanok = 3000000001

let sandbox: TestSandbox
let api: ReturnType<typeof client>
let sellerToken: string
let noShopToken: string

beforeAll(async () => {
  sandbox = await startTestSandbox(stackSettings())
  api = client(sandbox.origin)
  ;[sellerToken, noShopToken] = await Promise.all([
    demoSellerToken('demo-seller-0001'),
    demoSellerToken('demo-seller-0002'),
  ])
})
// If the start fails, `sandbox` stays undefined, and `?.` keeps the teardown from adding an error
// of its own.
afterAll(() => sandbox?.close())

/**
 * A valid request body; the refusal cases spread it and spoil a single field.
 */
const directory = { page: 1, per_page: 50, search_value: '' }
/**
 * A function, because `sellerToken` is assigned in beforeAll; an object built while the module
 * loads would hold undefined.
 */
const asSeller = () => ({ access_token: sellerToken })

/**
 * Encodes the values but not the keys, so keys must be plain names. `{ shop_id: 220011001, page: 1
 * }` becomes `shop_id=220011001&page=1`, and a space in a buyer's name becomes `%20`.
 */
function query(values: Record<string, string | number>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/**
 * The default token is read at call time, after beforeAll has set it. `T` is only a cast: the
 * schema is what gets checked at run time, so the two have to be kept in step by hand.
 */
async function data<T>(path: string, schema: Schema, token = sellerToken): Promise<T> {
  const answer = await api.get(path, { access_token: token })
  // The status comes before the shape, so a refusal shows up as a wrong status, with the reply's
  // text as the failure message.
  expect(answer.status, answer.text).toBe(200)
  assertShape(schema, answer.body)
  return (answer.body as { data: T }).data
}

/**
 * Reads the project id from the running sandbox, so it can be called only once beforeAll is done.
 * Cases pass undefined for a claim they want left out.
 */
const forgedToken = (claims: Record<string, unknown>) => ({
  access_token: unsignedToken(sandbox.settings.firebaseProjectId, claims),
})

describe('the access token', () => {
  // Each row holds a function and not the headers themselves, because the table is evaluated while
  // tests are collected, when `sandbox` is still undefined and forgedToken would throw.
  it.each([
    ['no token', () => ({})],
    ['an empty token', () => ({ access_token: '' })],
    ['a made-up token', () => ({ access_token: 'not-a-token' })],
    [
      'a token whose signature part was cut off',
      () => ({ access_token: 'eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoiZGVtby1zZWxsZXItMDAwMSJ9.' }),
    ],
    [
      'a token without "sub" and "user_id"',
      () => forgedToken({ sub: undefined, user_id: undefined }),
    ],
    ['a token without "sub"', () => forgedToken({ sub: undefined })],
    ['a token whose "user_id" is a number', () => forgedToken({ user_id: 1, sub: 1 })],
    ['a token whose "sub" names someone else', () => forgedToken({ sub: 'demo-seller-0002' })],
    ['a token without "iat"', () => forgedToken({ iat: undefined })],
    [
      'a token issued in the future',
      () => forgedToken({ iat: Math.floor(Date.now() / 1000) + 3600 }),
    ],
    ['a token without "auth_time"', () => forgedToken({ auth_time: undefined })],
    ['a token without "firebase"', () => forgedToken({ firebase: undefined })],
    [
      'a token of a seller the emulator does not know',
      () => forgedToken({ sub: 'nobody', user_id: 'nobody' }),
    ],
    ['a token of another project', () => forgedToken({ aud: 'demo-other' })],
    ['a token past its expiry', () => forgedToken({ exp: Math.floor(Date.now() / 1000) - 1 })],
  ])(
    'is refused with a JSON reason when there is %s',
    async (_case, headersOf: () => Record<string, string>) => {
      // Times are worked out here, as the case runs. Token claims count in seconds, hence the
      // division by 1000: `+ 3600` is an hour ahead, and `- 1` is a single second past expiry, so
      // the check may allow no leeway.
      const headers = headersOf()
      // The body is valid, which leaves the token as the only cause for a refusal.
      const answer = await api.post('/shop-api/api/v1/get-shopee-shop-by-user', directory, headers)
      expect(answer.status).toBe(401)
      expect(answer.statusText).toBe('Unauthorized')
      assertShape(refusalReply, answer.body)
    },
  )

  it('is checked against the Authentication emulator and names the seller', async () => {
    const answer = await api.post('/shop-api/api/v1/get-shopee-shop-by-user', directory, asSeller())
    expect(answer.status).toBe(200)
  })
})

describe('the shop directory', () => {
  it('gives the seller three Shopee shops with integer ids, one without a picture', async () => {
    const answer = await api.post('/shop-api/api/v1/get-shopee-shop-by-user', directory, asSeller())
    assertShape(shopeeShopDirectoryReply, answer.body)
    const shops = (answer.body as { data: Array<{ shop_id: number; shop_image?: string }> }).data
    expect(shops.map((shop) => shop.shop_id)).toEqual([220011001, 220011002, 220011003])
    // JSON cannot carry undefined, so the shop without a picture must leave the member out
    // altogether; a null would not be counted.
    expect(shops.filter((shop) => shop.shop_image === undefined)).toHaveLength(1)
  })

  it('gives the seller two Lazada shops whose ids are texts of digits', async () => {
    const answer = await api.post(
      '/shop-api/api/v1/get-lazada-shop-by-user',
      { ...directory, per_page: 100 },
      asSeller(),
    )
    assertShape(lazadaShopDirectoryReply, answer.body)
    // toEqual tells '100200301' from 100200301, so ids sent as numbers would fail here, unlike the
    // Shopee ids above.
    expect(
      (answer.body as { data: Array<{ shop_id: string }> }).data.map((shop) => shop.shop_id),
    ).toEqual(['100200301', '100200302'])
  })

  it('gives a seller without shops empty lists', async () => {
    for (const marketplace of ['shopee', 'lazada']) {
      const answer = await api.post(`/shop-api/api/v1/get-${marketplace}-shop-by-user`, directory, {
        access_token: noShopToken,
      })
      // toMatchObject ignores other members of the reply but still compares the length of arrays,
      // so `data` has to be really empty.
      expect(answer.body).toMatchObject({ data: [] })
    }
  })

  // The token is valid in all rows, so the 400 comes from the body. The row with '50' shows that a
  // number sent as text is not converted.
  it.each([
    ['no page', { per_page: 50, search_value: '' }],
    ['a page of 0', { ...directory, page: 0 }],
    ['per_page as text', { ...directory, per_page: '50' }],
    ['no search value', { page: 1, per_page: 50 }],
    ['a body that is not JSON', 'page=1'],
  ])('refuses %s', async (_case, body) => {
    const answer = await api.post('/shop-api/api/v1/get-shopee-shop-by-user', body, asSeller())
    expect(answer.status).toBe(400)
    assertShape(refusalReply, answer.body)
  })
})

describe('the product lists', () => {
  it('pages the Shopee products by 20, a sold-out one and one without a picture among them', async () => {
    const path = (page: number) =>
      `/shop-api/api/v1/product/shopee/get?${query({ shop_id: official, page, per_page: 20, search_value: '' })}`
    type Product = { shopee_stock: number; product_main_image?: string }
    const first = await data<Product[]>(path(1), shopeeProductListReply)
    const second = await data<Product[]>(path(2), shopeeProductListReply)
    const third = await data<Product[]>(path(3), shopeeProductListReply)
    // The shop has 24 products: a full page of 20, the remaining 4, and then an empty list. A page
    // past the end is thus a normal 200, since `data` accepts nothing else.
    expect([first.length, second.length, third.length]).toEqual([20, 4, 0])
    const all = [...first, ...second]
    // Both searches run over the joined pages, so the test does not fix which page holds the
    // special products.
    expect(all.some((product) => product.shopee_stock === 0)).toBe(true)
    expect(all.some((product) => product.product_main_image === undefined)).toBe(true)
  })

  it('writes whole prices with a decimal point, as the readers take them', async () => {
    // Calls `api` directly because the raw text is needed: once parsed, 2590.0 and 2590 are the
    // same number and the decimal point is gone.
    const answer = await api.get(
      `/shop-api/api/v1/product/lazada/get?${query({ seller_id: flagship, page: 1, per_page: 20, search_value: '' })}`,
      asSeller(),
    )
    assertShape(lazadaProductListReply, answer.body)
    expect(answer.text).toContain('"price":2590.0')
    expect(answer.text).toContain('"quantity":0.0')
  })
})

describe("a buyer's orders", () => {
  it('gives the first 20 of a buyer with more, found by a Thai name with a space', async () => {
    const orders = await data<Array<{ create_time: string }>>(
      `/shop-api/api/v1/orders/shopee/get?${query({ shop_id: official, page: 1, per_page: 20, buyer_username: somchai })}`,
      shopeeOrderListReply,
    )
    expect(orders).toHaveLength(20)
    const times = orders.map((order) => Date.parse(order.create_time))
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // `b - a` puts the newest first, and equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([
    ['john.smith88', 0],
    ['nattaya.p', 1],
    ['nobody at all', 0],
  ])('gives %s %i orders', async (buyer, count) => {
    // A buyer without orders and a name nobody has both give 200 with an empty list, not a 404.
    const orders = await data<unknown[]>(
      `/shop-api/api/v1/orders/shopee/get?${query({ shop_id: official, page: 1, per_page: 20, buyer_username: buyer })}`,
      shopeeOrderListReply,
    )
    expect(orders).toHaveLength(count)
  })

  it("gives a Lazada buyer's orders, each with its items", async () => {
    const orders = await data<Array<{ item: unknown[] }>>(
      `/shop-api/api/v1/orders/lazada/get?${query({ seller_id: flagship, page: 1, per_page: 20, buyer_id: pimchanok })}`,
      lazadaOrderListReply,
    )
    expect(orders).toHaveLength(20)
  })

  it('shows an order whose items have different statuses', async () => {
    const [order] = await data<Array<{ item: Array<{ status: string }> }>>(
      `/shop-api/api/v1/orders/lazada/get?${query({ seller_id: flagship, page: 1, per_page: 20, buyer_id: 3000000002 })}`,
      lazadaOrderListReply,
    )
    // Compares the item order as well as the statuses. With no order at all, `order?.` yields
    // undefined and the expectation fails cleanly.
    expect(order?.item.map((item) => item.status)).toEqual(['pending', 'shipped'])
  })
})

describe('order details', () => {
  it('gives a Shopee order by its number, with totals that add up', async () => {
    // Takes the order number from the list, so the test does not depend on how the numbers are
    // made.
    const [listed] = await data<Array<{ ordersn: string }>>(
      `/shop-api/api/v1/orders/shopee/get?${query({ shop_id: official, page: 1, per_page: 20, buyer_username: somchai })}`,
      shopeeOrderListReply,
    )
    const order = await data<{
      ordersn: string
      all_item_price: number
      shipping_fee: number
      total_price: number
    }>(
      `/shop-api/api/v1/order/shopee/get?${query({ ordersn: listed?.ordersn ?? '' })}`,
      shopeeOrderDetailsReply,
    )
    expect(order.ordersn).toBe(listed?.ordersn)
    // toBeCloseTo compares to two decimals by default, which absorbs floating-point remainders
    // such as 0.1 + 0.2 giving 0.30000000000000004.
    expect(order.total_price).toBeCloseTo(order.all_item_price + order.shipping_fee)
  })

  it('gives a Lazada order of the seller', async () => {
    // A Lazada order is asked for by its id together with the seller id, whereas the Shopee
    // request above needs only the order number.
    const order = await data<{ order_id: string }>(
      `/shop-api/api/v1/order/lazada/get?${query({ order_id: '80001000001', seller_id: flagship })}`,
      lazadaOrderDetailsReply,
    )
    expect(order.order_id).toBe('80001000001')
  })
})

describe('another seller', () => {
  // The owner's token gets answers for these same shops in the tests above, so only the token
  // differs. The expected status is 404 and not 403.
  it.each([
    [
      'the products of a shop not theirs',
      `/shop-api/api/v1/product/shopee/get?${query({ shop_id: official, page: 1, per_page: 20, search_value: '' })}`,
    ],
    [
      'the orders of a shop not theirs',
      `/shop-api/api/v1/orders/lazada/get?${query({ seller_id: flagship, page: 1, per_page: 20, buyer_id: pimchanok })}`,
    ],
    [
      'an order of a shop not theirs',
      `/shop-api/api/v1/order/lazada/get?${query({ order_id: '80001000001', seller_id: flagship })}`,
    ],
  ])('does not see %s', async (_case, path) => {
    const answer = await api.get(path, { access_token: noShopToken })
    expect(answer.status).toBe(404)
    assertShape(refusalReply, answer.body)
  })

  it('does not see a Shopee order by its number', async () => {
    // Listed with the owner's token first, so the number is known to exist and the 404 below comes
    // from who is asking. The request names no shop, so ownership has to be found from the order
    // itself.
    const [listed] = await data<Array<{ ordersn: string }>>(
      `/shop-api/api/v1/orders/shopee/get?${query({ shop_id: official, page: 1, per_page: 20, buyer_username: 'nattaya.p' })}`,
      shopeeOrderListReply,
    )
    const answer = await api.get(
      `/shop-api/api/v1/order/shopee/get?${query({ ordersn: listed?.ordersn ?? '' })}`,
      { access_token: noShopToken },
    )
    expect(answer.status).toBe(404)
  })
})

describe('bad queries', () => {
  // These paths can be built while the tests are collected, since they need neither the sandbox
  // nor a token.
  it.each([
    [
      'a shop id that is not a number',
      `/shop-api/api/v1/product/shopee/get?${query({ shop_id: 'x', page: 1, per_page: 20, search_value: '' })}`,
    ],
    [
      'no page',
      `/shop-api/api/v1/product/lazada/get?${query({ seller_id: flagship, per_page: 20, search_value: '' })}`,
    ],
    [
      'a page size over 100',
      `/shop-api/api/v1/orders/shopee/get?${query({ shop_id: official, page: 1, per_page: 500, buyer_username: somchai })}`,
    ],
    [
      'no buyer',
      `/shop-api/api/v1/orders/lazada/get?${query({ seller_id: flagship, page: 1, per_page: 20 })}`,
    ],
    ['no order number', '/shop-api/api/v1/order/shopee/get'],
  ])('refuses %s', async (_case, path) => {
    // Sent with the valid token of the shops' owner, so neither a 401 nor a 404 can stand in for
    // the expected 400.
    const answer = await api.get(path, asSeller())
    expect(answer.status).toBe(400)
    assertShape(refusalReply, answer.body)
  })
})
