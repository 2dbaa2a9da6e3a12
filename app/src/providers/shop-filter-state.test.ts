/*
 * Checks how the shop filters of both marketplaces build their list from three sources. The ids
 * stored on the device give the count in the all-shops entry, the directory gives the shops below
 * it, and the registration lookup sets their flags. Stub services supply the replies, some held
 * back so that a test decides what arrives first. `load` reports its end as 'shown', 'directory
 * failed' or 'overtaken' rather than throwing. The last group opens the registration link through
 * a launcher that only records addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setPreferenceBackend } from '../platform/preferences'
import { LazadaShopFilterState } from './lazada-shop-filter-state'
import type { ShopEntry, UrlLauncher } from './shop-filter-state'
import { ShopeeShopFilterState } from './shopee-shop-filter-state'
import { deferred } from '../testing/deferred'
import { RequestError } from '../services/http-request'

/**
 * The ids are numbers here but text in the entries, and the second shop has no image.
 */
const shopeeDirectory = JSON.stringify({
  data: [
    { shop_id: 11, shop_name: 'Alpha', shop_image: 'http://cdn/a.png', role: 'owner' },
    { shop_id: 22, shop_name: 'Beta', role: 'admin' },
  ],
})
/**
 * These ids are text, while the seller replies below give 202 as a number; the two must still
 * match.
 */
const lazadaDirectory = JSON.stringify({
  data: [
    { shop_id: '101', shop_name: 'Flagship', role: 'owner' },
    { shop_id: '202', shop_name: 'Home', role: 'owner' },
  ],
})

/**
 * Replies are given as functions, so a test can delay one, reject it or answer differently on each
 * call.
 */
function shopee(replies: {
  directory?: () => Promise<string>
  registration?: () => Promise<string>
}) {
  return new ShopeeShopFilterState(
    { getShopeeShop: replies.directory ?? (async () => shopeeDirectory) },
    {
      getShopRegister: replies.registration ?? (async () => '{"datas":[{"shop_id":11}]}'),
      getAuthorizationLink: async () => '{"datas":"http://sandbox/register/shopee"}',
    },
  )
}

/**
 * Plain texts are enough here, as no Lazada test controls when a reply arrives.
 */
function lazada(registration: string, launcher?: UrlLauncher, link = '') {
  return new LazadaShopFilterState(
    { getLazadaShop: async () => lazadaDirectory },
    { getSellerUid: async () => registration, getAuthorizationLink: async () => link },
    launcher,
  )
}

const rows = (entries: readonly ShopEntry[]) =>
  entries.map((entry) => [entry.shopId, entry.shopName, entry.registered])

// Both lists hold two ids, which is where 'All Shops (2)' comes from in tests that set no backend
// of their own.
beforeEach(() =>
  setPreferenceBackend(memoryBackend({ shopee_shop: '11,22', lazada_shop: '(101,202)' })),
)
afterEach(() => vi.restoreAllMocks())

describe('the shop count', () => {
  // Brackets are not part of an id: '(1,2,3)' and '1,2,3' both count 3. A lone bracket, an empty
  // text and a missing list all count 0.
  it.each([
    ['a lone ")"', { lazada_shop: ')', shopee_shop: ')' }, 0],
    ['the empty text', { lazada_shop: '', shopee_shop: '' }, 0],
    ['no stored list', {}, 0],
    ['three ids', { lazada_shop: '(1,2,3)', shopee_shop: '1,2,3' }, 3],
    ['one id', { lazada_shop: '(101)', shopee_shop: '11' }, 1],
  ])('from %s', async (_case, stored: Record<string, string>, count) => {
    setPreferenceBackend(memoryBackend(stored))
    for (const state of [shopee({}), lazada('{}')]) {
      await state.load()
      expect(state.getSnapshot().shopCount).toBe(count)
      // The stored count names the all-shops entry even when the directory lists other shops.
      expect(state.getSnapshot().entries[0]?.shopName).toBe(`All Shops (${count})`)
    }
  })
})

describe('loading the Shopee shops', () => {
  it('lists the all-shops entry first, without a flag, and marks the shops with credentials', async () => {
    const state = shopee({})
    expect(await state.load()).toBe('shown')
    // The first flag is undefined rather than false, as Shopee's all-shops entry has no
    // registration of its own. Only 11 is in the default lookup reply, so only Alpha is true.
    expect(rows(state.getSnapshot().entries)).toEqual([
      ['all', 'All Shops (2)', undefined],
      ['11', 'Alpha', true],
      ['22', 'Beta', false],
    ])
    expect(state.getSnapshot().entries[1]).toEqual({
      shopId: '11',
      shopName: 'Alpha',
      shopImage: 'http://cdn/a.png',
      role: 'owner',
      registered: true,
    })
  })

  it('shows the shops as they arrive, unregistered until the registration list is in', async () => {
    const registration = deferred<string>()
    const state = shopee({ registration: () => registration.promise })
    const loading = state.load()
    // `load` cannot be awaited yet, since it also waits for the lookup held back here. Three
    // entries show that the directory was put on screen without it.
    await vi.waitFor(() => expect(state.getSnapshot().entries).toHaveLength(3))
    expect(rows(state.getSnapshot().entries).map(([, , registered]) => registered)).toEqual([
      undefined,
      false,
      false,
    ])
    // The id is text here and a number in the directory. Naming 22 rather than the default 11
    // shows that the flag comes from this reply.
    registration.resolve('{"datas":[{"shop_id":"22"}]}')
    await loading
    expect(state.getSnapshot().entries.map((entry) => entry.registered)).toEqual([
      undefined,
      false,
      true,
    ])
  })

  it.each([
    ['a transport failure', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply that is no JSON', async () => '<html>502</html>'],
    ['a reply without "data"', async () => '{"status": false}'],
  ])('keeps only the all-shops entry and says so after %s', async (_case, directory) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const state = shopee({ directory })
    expect(await state.load()).toBe('directory failed')
    // The all-shops entry is built from the stored list, so it survives without a directory.
    expect(rows(state.getSnapshot().entries)).toEqual([['all', 'All Shops (2)', undefined]])
    expect(state.getSnapshot().loading).toBe(false)
    expect(log.mock.calls[0]?.[0]).toMatch(/^ShopeeShopFilterState\.\.\.getShop\.\.\./)
  })

  it('shows no shops and no failure for a refusal whose body is JSON', async () => {
    const state = shopee({
      // Here `data` is present and empty, which reads as a directory without shops. In the failing
      // case above it is absent.
      directory: async () => '{"status": false, "msg": {"e": 1}, "data": []}',
    })
    expect(await state.load()).toBe('shown')
    expect(state.getSnapshot().entries).toHaveLength(1)
  })

  it('leaves every shop unregistered when the registration lookup fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const state = shopee({ registration: async () => 'Not Found' })
    // The directory alone decides the result; a failed lookup only leaves the flags at false.
    expect(await state.load()).toBe('shown')
    expect(state.getSnapshot().entries.map((entry) => entry.registered)).toEqual([
      undefined,
      false,
      false,
    ])
  })

  it('drops the replies of a load that a refresh overtook', async () => {
    const oldDirectory = deferred<string>()
    // The first load gets the promise held back, the second one that is ready.
    const directories = [oldDirectory.promise, Promise.resolve(shopeeDirectory)]
    const state = shopee({ directory: () => directories.shift()! })
    const first = state.load()
    // Wait until the first load has taken its promise from the queue. Started sooner, the second
    // load might take the held one, and awaiting it would never end.
    await vi.waitFor(() => expect(directories).toHaveLength(1))
    await state.load()
    // The old reply arrives after the newer list is shown, so shop 99 must not replace it.
    oldDirectory.resolve('{"data":[{"shop_id":99,"shop_name":"Stale"}]}')
    expect(await first).toBe('overtaken')
    expect(rows(state.getSnapshot().entries).map(([id]) => id)).toEqual(['all', '11', '22'])
  })

  it.each([
    ['fails after the screen has closed', new TypeError('Failed to fetch'), true],
    ['is abandoned as the session ends', new RequestError('aborted', 'Abandoned'), false],
  ])('reports nothing when the directory %s', async (_case, error, closed) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const directory = deferred<string>()
    const state = shopee({ directory: () => directory.promise })
    const loading = state.load()
    // The load must be under way before the screen closes, or the case would not cover a reply
    // still out.
    await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(true))
    if (closed) state.dispose()
    directory.reject(error)
    // Both cases end the same way for different reasons: an ordinary error counts for nothing once
    // the state is disposed, and an aborted request counts for nothing even while it is open.
    expect(await loading).toBe('overtaken')
  })
})

describe('loading the Lazada shops', () => {
  // With `success` false the list is ignored: 202 is in it and still comes out unregistered.
  it.each([
    ['"success" true', '{"success":true,"datas":[{"seller_id":202}]}', [true, false, true]],
    ['"success" false', '{"success":false,"datas":[{"seller_id":202}]}', [true, false, false]],
    ['an empty "datas"', '{"success":true,"datas":[]}', [true, false, false]],
  ])('with a seller reply of %s', async (_case, reply, registered) => {
    const state = lazada(reply)
    await state.load()
    // Unlike Shopee's, the all-shops entry is flagged true in these cases, even when the seller
    // list is empty.
    expect(rows(state.getSnapshot().entries)).toEqual([
      ['all', 'All Shops (2)', registered[0]],
      ['101', 'Flagship', registered[1]],
      ['202', 'Home', registered[2]],
    ])
  })
})

describe('opening the registration page', () => {
  // Records what would be opened instead of opening it, so an empty `opened` proves that
  // `launchUrl` was not reached.
  function recordingLauncher(): UrlLauncher & { opened: string[] } {
    const opened: string[] = []
    return {
      opened,
      // Accepts only addresses that begin with 'http', which makes the 'javascript:' address below
      // one that cannot be opened.
      canLaunchUrl: async (url) => url.startsWith('http'),
      launchUrl: async (url) => {
        opened.push(url)
        return true
      },
    }
  }

  it('opens the address of the link reply', async () => {
    const launcher = recordingLauncher()
    const state = lazada(
      '{}',
      launcher,
      '{"success":true,"datas":"http://sandbox/register/lazada"}',
    )
    expect(await state.openRegistration()).toBe(true)
    expect(launcher.opened).toEqual(['http://sandbox/register/lazada'])
  })

  it.each([
    [
      'an address that cannot be opened',
      '{"datas":"javascript:alert(1)"}',
      'Could not launch javascript:alert(1)',
    ],
    ['a reply without a text "datas"', '{"success":false}', '"datas" is missing'],
  ])('opens nothing for %s and writes why', async (_case, reply, why) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const launcher = recordingLauncher()
    const state = lazada('{}', launcher, reply)
    // A failure comes back as false with a line in the log; the call does not reject.
    expect(await state.openRegistration()).toBe(false)
    expect(launcher.opened).toEqual([])
    // `toMatch` looks for a plain string as a substring, so the dots here are literal and need no
    // escaping, unlike in the patterns above.
    expect(log.mock.calls[0]?.[0]).toMatch(`LazadaShopFilterState..._launchUrl...`)
    expect(log.mock.calls[0]?.[0]).toContain(why)
  })
})
