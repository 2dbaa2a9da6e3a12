/*
 * Runs ShopServices against a recording server, so the checks fall on the request that leaves the
 * client and on what the call hands back. A token is stored before each test, the service builds
 * its headers from it, and the server answers with the queued reply and keeps the request. One
 * table of calls serves the success, missing-token and transport-failure tests. Shared outcome
 * replies then cover the statuses, with getLazadaProduct handled apart because it turns a refusal
 * into undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PreferenceStore } from '../platform/preferences'
import {
  closedServer,
  expectOutcome,
  outcomeReplies,
  seenRequest,
  startPreferences,
} from '../testing/service-fixtures'
import { aimServicesAt, recordingServerForEachTest } from '../testing/service-target'
import { ShopServices } from './shop-services'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one. The helper receives the original settings module to build
// on.
vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  return settingsAimedAtTarget(await importOriginal<object>())
})

const server = recordingServerForEachTest()
// A token has to be stored before any call, since shopApiHeaders throws without one; tokenHeaders
// expects this same value.
beforeEach(async () => {
  await startPreferences({ token: 'id-token-1' })
})
afterEach(() => {
  vi.restoreAllMocks()
})

const shopApi = '/shop-api/api/v1'
/**
 * Order counts: toEqual compares arrays position by position, and the service puts the token
 * first.
 */
const tokenHeaders: [string, string][] = [
  ['access_token', 'id-token-1'],
  ['Content-Type', 'application/json'],
]
/**
 * Built as raw text rather than an object, so the key order of the JSON is pinned too.
 */
const directoryBody = (perPage: number) => `{"page":1,"per_page":${perPage},"search_value":""}`

/**
 * Calls are wrapped in functions so that nothing is sent until a test has set up its token and
 * reply. The URLs are written as they travel, already percent-encoded: "a&page=9#x" must arrive as
 * a%26page%3D9%23x, or it would add a second page parameter and lose everything from "#" on.
 */
const requestCases: [string, () => Promise<unknown>, ReturnType<typeof seenRequest>][] = [
  [
    'getShopeeShop asks for 50 shops',
    () => ShopServices.getShopeeShop(),
    {
      method: 'POST',
      url: `${shopApi}/get-shopee-shop-by-user`,
      headers: tokenHeaders,
      body: directoryBody(50),
    },
  ],
  [
    'getLazadaShop asks for 100 shops',
    () => ShopServices.getLazadaShop(),
    {
      method: 'POST',
      url: `${shopApi}/get-lazada-shop-by-user`,
      headers: tokenHeaders,
      body: directoryBody(100),
    },
  ],
  [
    'getShopeeProduct page 3 of shop 12345',
    () => ShopServices.getShopeeProduct('12345', 3),
    {
      method: 'GET',
      url: `${shopApi}/product/shopee/get?shop_id=12345&page=3&per_page=20&search_value=`,
      headers: tokenHeaders,
      body: '',
    },
  ],
  [
    'getLazadaProduct',
    () => ShopServices.getLazadaProduct('101', 1),
    {
      method: 'GET',
      url: `${shopApi}/product/lazada/get?seller_id=101&page=1&per_page=20&search_value=`,
      headers: tokenHeaders,
      body: '',
    },
  ],
  [
    'getShopeeOrder sends a buyer name with spaces and Thai letters as UTF-8',
    () => ShopServices.getShopeeOrder(11, 'buyer ก ข'),
    {
      method: 'GET',
      url: `${shopApi}/orders/shopee/get?shop_id=11&page=1&per_page=20&buyer_username=buyer%20%E0%B8%81%20%E0%B8%82`,
      headers: tokenHeaders,
      body: '',
    },
  ],
  [
    'getShopeeOrder keeps a buyer name holding "&", "=" and "#" one value',
    () => ShopServices.getShopeeOrder(11, 'a&page=9#x'),
    {
      method: 'GET',
      url: `${shopApi}/orders/shopee/get?shop_id=11&page=1&per_page=20&buyer_username=a%26page%3D9%23x`,
      headers: tokenHeaders,
      body: '',
    },
  ],
  [
    'getLazadaOrder',
    () => ShopServices.getLazadaOrder(101, 5005),
    {
      method: 'GET',
      url: `${shopApi}/orders/lazada/get?seller_id=101&page=1&per_page=20&buyer_id=5005`,
      headers: tokenHeaders,
      body: '',
    },
  ],
  [
    'getShopeeOrderDetails',
    () => ShopServices.getShopeeOrderDetails('2405010ABC'),
    {
      method: 'GET',
      url: `${shopApi}/order/shopee/get?ordersn=2405010ABC`,
      headers: tokenHeaders,
      body: '',
    },
  ],
  [
    'getLazadaOrderDetails',
    () => ShopServices.getLazadaOrderDetails('7788', 101),
    {
      method: 'GET',
      url: `${shopApi}/order/lazada/get?order_id=7788&seller_id=101`,
      headers: tokenHeaders,
      body: '',
    },
  ],
]

describe('ShopServices requests', () => {
  it.each(requestCases)('%s', async (_name, call, expected) => {
    server.reply({ status: 200, body: 'the reply' })
    await expect(call()).resolves.toBe('the reply')
    expect(server.requests.map(seenRequest)).toEqual([expected])
  })

  it.each(requestCases)('%s fails before sending when no token is stored', async (_name, call) => {
    await startPreferences({})
    await expect(call()).rejects.toThrow('No access token')
    expect(server.requests).toEqual([])
  })

  it('reads the stored token afresh at every call', async () => {
    server.reply({ status: 200, body: '' }, { status: 200, body: '' })
    await ShopServices.getShopeeOrderDetails('A')
    // Changes the token in the store, not through the service; a token cached at the first call
    // would show as id-token-1 twice.
    await (await PreferenceStore.open()).setString('token', 'id-token-2')
    await ShopServices.getShopeeOrderDetails('A')
    expect(
      server.requests.map((request) => request.headers.find(([name]) => name === 'access_token')),
    ).toEqual([
      ['access_token', 'id-token-1'],
      ['access_token', 'id-token-2'],
    ])
  })

  // getLazadaProduct passes here as well: its catch swallows a refusal but rethrows every other
  // error.
  it.each(requestCases)('%s lets a transport failure through', async (_name, call) => {
    aimServicesAt(await closedServer())
    await expect(call()).rejects.toThrow()
  })
})

// getLazadaProduct is left out because a refusal resolves to undefined there, while these methods
// share the rule that expectOutcome checks.
describe.each(outcomeReplies)('ShopServices on $name', ({ reply, result }) => {
  it.each([
    ['getShopeeShop', () => ShopServices.getShopeeShop()],
    ['getLazadaShop', () => ShopServices.getLazadaShop()],
    ['getShopeeProduct', () => ShopServices.getShopeeProduct('12345', 1)],
    ['getShopeeOrder', () => ShopServices.getShopeeOrder(11, 'buyer')],
    ['getLazadaOrder', () => ShopServices.getLazadaOrder(101, 5005)],
    ['getShopeeOrderDetails', () => ShopServices.getShopeeOrderDetails('SN1')],
    ['getLazadaOrderDetails', () => ShopServices.getLazadaOrderDetails('7788', 101)],
  ])('%s', async (_name, call) => {
    server.reply(reply)
    await expectOutcome(call, result, reply)
  })
})

describe('ShopServices.getLazadaProduct replies', () => {
  it.each(outcomeReplies.filter(({ reply }) => reply.status === 200))(
    'hands back the body on $name',
    async ({ reply }) => {
      server.reply(reply)
      await expect(ShopServices.getLazadaProduct('101', 1)).resolves.toBe(reply.body)
    },
  )

  it.each(outcomeReplies.filter(({ reply }) => reply.status !== 200))(
    'hands back nothing and writes "token lost..." once on $name',
    async ({ reply }) => {
      // Keeps the message out of the test output and records it; afterEach restores the real
      // console.log even if an assertion below fails.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      server.reply(reply)
      await expect(ShopServices.getLazadaProduct('101', 1)).resolves.toBeUndefined()
      // One inner array with one entry means exactly one call with exactly one argument.
      expect(log.mock.calls).toEqual([['token lost...']])
    },
  )
})
