/*
 * Checks how the two shop directory replies are read and what ends up in the preferences. The
 * readers are called directly with faulty texts, while `fetchAndStoreShops` runs against a
 * recording server and a recording preference store. Replies are queued in the order of the
 * requests, Lazada and then Shopee.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from '../platform/preferences'
import { recordingServerForEachTest } from '../testing/service-target'
import {
  fetchAndStoreShops,
  readLazadaShopDirectory,
  readShopeeShopDirectory,
} from './shop-directory'

vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  return settingsAimedAtTarget(await importOriginal<object>())
})

const server = recordingServerForEachTest()

/** A device store that also keeps the order of its writes. */
function recordingBackend(initial: Record<string, string>) {
  const inner = memoryBackend(initial)
  const writes: string[] = []
  const backend: KeyValueBackend = {
    keys: () => inner.keys(),
    get: (key) => inner.get(key),
    set: async (key, value) => {
      writes.push(key)
      await inner.set(key, value)
    },
    remove: (key) => inner.remove(key),
  }
  return { backend, writes }
}

/**
 * The backend has to be in place before `open`. The token is set through the recording store too,
 * yet the exact list of writes expected below does not contain it, so it does not go through the
 * backend's `set`.
 */
async function openStore(initial: Record<string, string>) {
  const { backend, writes } = recordingBackend(initial)
  setPreferenceBackend(backend)
  PreferenceStore.forgetCredentials()
  const store = await PreferenceStore.open()
  await store.setString('token', 'id-token-1')
  return { store, writes }
}

/**
 * Lazada ids are texts and Shopee ids are numbers. The second Lazada shop has no name, which is
 * accepted because that reader asks for `shop_id` alone.
 */
const lazadaDirectory = '{"data": [{"shop_id": "101", "shop_name": "L1"}, {"shop_id": "202"}]}'
const shopeeDirectory =
  '{"data": [{"shop_id": 11, "shop_name": "Alpha"}, {"shop_id": 22, "shop_name": "Be \\"ta\\""}]}'

describe('reading the shop directories strictly', () => {
  // An id such as `101)` would break the stored `(101,202)` form, hence the digits test. The HTML
  // row already fails in `JSON.parse`, not with a `ReadError`, so no particular error is asked
  // for.
  it.each([
    ['a numeric shop_id', '{"data": [{"shop_id": 101}]}'],
    ['a shop_id with more than digits', '{"data": [{"shop_id": "101)"}]}'],
    ['an empty shop_id', '{"data": [{"shop_id": ""}]}'],
    ['a missing shop_id', '{"data": [{"shop_name": "L1"}]}'],
    ['no "data"', '{"status": true}'],
    ['a reply that is not an object', '[]'],
    ['a failure text around HTML', '{"status": false, "msg": <html></html>, "data": []}'],
  ])('the Lazada reader refuses %s', (_name, reply) => {
    expect(() => readLazadaShopDirectory(reply)).toThrow()
  })

  it.each([
    ['a shop_id given as text', '{"data": [{"shop_id": "11", "shop_name": "Alpha"}]}'],
    ['a fractional shop_id', '{"data": [{"shop_id": 11.5, "shop_name": "Alpha"}]}'],
    ['a missing shop_name', '{"data": [{"shop_id": 11}]}'],
    ['an entry that is not an object', '{"data": [11]}'],
  ])('the Shopee reader refuses %s', (_name, reply) => {
    expect(() => readShopeeShopDirectory(reply)).toThrow()
  })
})

describe('fetchAndStoreShops', () => {
  it('stores the three shop keys, Lazada first, and hands back the ids for the channels', async () => {
    const { store, writes } = await openStore({})
    server.reply({ status: 200, body: lazadaDirectory }, { status: 200, body: shopeeDirectory })
    await expect(fetchAndStoreShops(store)).resolves.toEqual({
      lazadaShopText: '(101,202)',
      lazadaSellerIds: [101, 202],
      shopeeShopText: '11,22',
      shopeeShopIds: [11, 22],
    })
    expect(writes).toEqual(['lazada_shop', 'shopee_shop', 'shopee_shop_name'])
    const reopened = await PreferenceStore.open()
    // The exact text counts: spaces follow the colons and the commas inside an entry, but not the
    // comma between entries, and the quotes in the second name are escaped again.
    expect(reopened.getString('shopee_shop_name')).toBe(
      '[{"shop_id": 11, "shop_name": "Alpha"},{"shop_id": 22, "shop_name": "Be \\"ta\\""}]',
    )
    expect(server.requests.map((request) => request.url)).toEqual([
      '/shop-api/api/v1/get-lazada-shop-by-user',
      '/shop-api/api/v1/get-shopee-shop-by-user',
    ])
  })

  // One reply is enough: `getLazadaShop` rejects before `storeLazadaShops` runs, so neither a
  // write nor the Shopee request follows.
  it('keeps the stored shops when a directory is refused, even with a JSON body', async () => {
    const { store } = await openStore({ lazada_shop: '(9)', shopee_shop: '99' })
    server.reply({ status: 401, body: '{"message": "expired"}' })
    await expect(fetchAndStoreShops(store)).rejects.toMatchObject({ failure: 'refused' })
    const reopened = await PreferenceStore.open()
    expect(['lazada_shop', 'shopee_shop'].map((key) => reopened.getString(key))).toEqual([
      '(9)',
      '99',
    ])
  })

  // `lazada_shop` moves from `(9)` to `(101,202)` because it is stored before the Shopee request,
  // and nothing rolls it back. After such a failure the two marketplaces' keys can differ in age.
  it('stops at a Shopee refusal with an HTML body, leaving the Shopee keys as they were', async () => {
    const { store } = await openStore({
      lazada_shop: '(9)',
      shopee_shop: '99',
      shopee_shop_name: '[{"shop_id": 99, "shop_name": "Old"}]',
    })
    server.reply(
      { status: 200, body: lazadaDirectory },
      { status: 401, body: '<html>Unauthorized</html>', contentType: 'text/html' },
    )
    await expect(fetchAndStoreShops(store)).rejects.toMatchObject({ failure: 'refused' })
    const reopened = await PreferenceStore.open()
    expect(
      ['lazada_shop', 'shopee_shop', 'shopee_shop_name'].map((key) => reopened.getString(key)),
    ).toEqual(['(101,202)', '99', '[{"shop_id": 99, "shop_name": "Old"}]'])
  })
})
