/*
 * Drives the product picker through scripted page replies, mostly with the Shopee variant and once
 * with the Lazada one. Each test calls `loadNextPage` as a screen would at the end of its list,
 * then checks the page numbers asked for and the resulting snapshot. Together they cover paging,
 * skipped products, retry after a failure, the run through pages that add nothing, and closing
 * while a page is out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LazadaProductPickerState } from './lazada-product-picker-state'
import { ShopeeProductPickerState } from './shopee-product-picker-state'
import { deferred } from '../testing/deferred'

const product = (id: string, image: string | null = 'http://cdn/p.png') => ({
  shopee_product_id: id,
  shopee_product_name: `Product ${id}`,
  product_main_image: image,
  shopee_price: 100,
  shopee_stock: 1,
  shopee_sku: `SKU-${id}`,
})
/**
 * These pages hold far fewer than 20 entries, so the picker stops after one of them even when it
 * adds no product.
 */
const page = (...ids: string[]) => JSON.stringify({ data: ids.map((id) => product(id)) })

/** A Shopee picker whose replies come from `replies`, one per page asked for, in order. */
function shopeePicker(replies: (() => Promise<string>)[]) {
  const asked: [string, number][] = []
  const state = new ShopeeProductPickerState(12345, {
    getShopeeProduct: (shopId, pageNumber) => {
      asked.push([shopId, pageNumber])
      // Replies are used up in order. Running out throws inside the load, which catches it, so an
      // unexpected page shows up as `failed` and as an extra entry in `asked`.
      const reply = replies.shift()
      if (!reply) throw new Error(`page ${pageNumber} was not expected`)
      return reply()
    },
  })
  return { state, asked }
}

const ids = (state: ShopeeProductPickerState) =>
  state.getSnapshot().products.map((product) => product.productId)

afterEach(() => vi.restoreAllMocks())

describe('the product pages', () => {
  it('appends each page and asks for the next one after the end, the shop id as text', async () => {
    const { state, asked } = shopeePicker([async () => page('1', '2'), async () => page('3')])
    await state.loadNextPage()
    await state.loadNextPage()
    expect(asked).toEqual([
      ['12345', 1],
      ['12345', 2],
    ])
    expect(ids(state)).toEqual(['1', '2', '3'])
    expect(state.getSnapshot()).toMatchObject({ page: 2, loading: false, failed: false })
  })

  it('goes on after an empty page: page 3 follows an empty page 2', async () => {
    const { state, asked } = shopeePicker([
      async () => page('1'),
      async () => page(),
      async () => page('41'),
    ])
    // The empty page 2 ends its call because 0 entries is below 20, yet `page` still moves to 2,
    // so the third call asks for page 3.
    for (let reach = 0; reach < 3; reach += 1) await state.loadNextPage()
    expect(asked.map(([, pageNumber]) => pageNumber)).toEqual([1, 2, 3])
    expect(ids(state)).toEqual(['1', '41'])
  })

  it('asks for nothing more while a page is out', async () => {
    const first = deferred<string>()
    const { state, asked } = shopeePicker([() => first.promise])
    const loading = state.loadNextPage()
    // These calls must return at once: if they waited for the page that is out, the test would
    // hang, since it resolves only afterwards.
    await state.loadNextPage()
    await state.loadNextPage()
    expect(state.getSnapshot().loading).toBe(true)
    first.resolve(page('1'))
    await loading
    expect(asked).toHaveLength(1)
    expect(state.getSnapshot().loading).toBe(false)
  })

  it('skips products without a picture and shows a product once when pages overlap', async () => {
    const { state } = shopeePicker([
      async () => JSON.stringify({ data: [product('1'), product('2', null), product('3')] }),
      async () => page('3', '4'),
    ])
    await state.loadNextPage()
    expect(ids(state)).toEqual(['1', '3'])
    await state.loadNextPage()
    expect(ids(state)).toEqual(['1', '3', '4'])
  })

  // One row fails in the request, the other in reading the reply; both must end in the same retry.
  it.each([
    ['a transport failure', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply that is no JSON', async () => '<html>500</html>'],
  ])('asks for the same page again after %s', async (_case, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { state, asked } = shopeePicker([async () => page('1'), failure, async () => page('21')])
    await state.loadNextPage()
    await state.loadNextPage()
    // `page` moves only after a reply has been read, so it stays at 1 and the next call asks for 1
    // + 1 = 2 again.
    expect(state.getSnapshot()).toMatchObject({ page: 1, loading: false, failed: true })
    expect(log.mock.calls[0]?.[0]).toMatch(/^ShopeeProductPickerState\.\.\.getProduct\.\.\./)
    await state.loadNextPage()
    expect(asked.map(([, pageNumber]) => pageNumber)).toEqual([1, 2, 2])
    expect(ids(state)).toEqual(['1', '21'])
    expect(state.getSnapshot().failed).toBe(false)
  })

  it('asks Lazada by the seller id as text and fails on its empty refusal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const asked: [string, number][] = []
    const state = new LazadaProductPickerState(777, {
      getLazadaProduct: async (sellerId, pageNumber) => {
        asked.push([sellerId, pageNumber])
        // A reply of undefined makes the load fail instead of passing for an empty shop.
        return undefined
      },
    })
    await state.loadNextPage()
    expect(asked).toEqual([['777', 1]])
    expect(state.getSnapshot()).toMatchObject({ products: [], failed: true })
  })

  it('asks page after page, one at a time, while they add no product and the shop has more', async () => {
    // Exactly 20 entries make a full page. Those without a picture still count towards it, so the
    // picker goes on to the next page.
    const full = (first: number, image: string | null = 'http://cdn/p.png') =>
      JSON.stringify({
        data: Array.from({ length: 20 }, (_, i) => product(`${first + i}`, image)),
      })
    let out = 0
    let mostAtOnce = 0
    const answer = (text: string) => async () => {
      mostAtOnce = Math.max(mostAtOnce, ++out)
      // Holds each reply back for a timer turn, so a request started in parallel would raise `out`
      // to 2 and be seen in `mostAtOnce`.
      await new Promise((resolve) => setTimeout(resolve, 0))
      out -= 1
      return text
    }
    const { state, asked } = shopeePicker([
      answer(full(1)),
      answer(full(100, null)),
      // The first page again, as when products were added at the top meanwhile.
      answer(full(1)),
      answer(page('41')),
    ])
    await state.loadNextPage()
    // This one call asks for three pages: page 2 has no pictures, page 3 repeats known ids, and
    // page 4 brings product 41, giving 20 + 1 = 21.
    await state.loadNextPage()
    expect(asked.map(([, pageNumber]) => pageNumber)).toEqual([1, 2, 3, 4])
    expect(ids(state)).toHaveLength(21)
    expect(state.getSnapshot()).toMatchObject({ page: 4, loading: false })
    expect(mostAtOnce).toBe(1)
  })

  it('stops at the end of the shop: a page shorter than 20', async () => {
    // The second reply is there to be taken if the picker wrongly went on; `asked` shows that it
    // was not.
    const { state, asked } = shopeePicker([async () => page(), async () => page('1')])
    await state.loadNextPage()
    expect(asked).toHaveLength(1)
    expect(state.getSnapshot()).toMatchObject({ products: [], page: 1, loading: false })
  })

  it('changes nothing and shows no failure once the picker has closed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = deferred<string>()
    const failure = deferred<string>()
    const { state } = shopeePicker([() => reply.promise])
    const loading = state.loadNextPage()
    // Closing resets the load rules, so `stillWanted` is false when the reply arrives and neither
    // `page` nor the products change.
    state.dispose()
    reply.resolve(page('1'))
    await loading
    expect(state.getSnapshot()).toMatchObject({ products: [], failed: false })

    const { state: failing } = shopeePicker([() => failure.promise])
    const failed = failing.loadNextPage()
    // A reset does not swallow a rejection, since `append` still throws it. The `disposed` check
    // after logging is what keeps `failed` false.
    failing.dispose()
    failure.reject(new TypeError('fetch failed'))
    await failed
    expect(failing.getSnapshot().failed).toBe(false)
  })
})
