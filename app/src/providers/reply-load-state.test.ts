/*
 * Checks how one loaded reply moves between loading, loaded and failed, using the order states of
 * both marketplaces with stub services. A stub answers at once, takes the next prepared answer
 * from a queue, or returns a promise the test settles itself, which fixes the order in which
 * overlapping loads end. A failed request does not make `load` reject: it shows in the status and
 * the log, so tests that expect one silence `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LazadaOrderDetailsState, LazadaOrderListState } from './lazada-order-states'
import { ShopeeOrderDetailsState, ShopeeOrderListState } from './shopee-order-states'
import { RequestError } from '../services/http-request'
import { deferred } from '../testing/deferred'

afterEach(() => vi.restoreAllMocks())

describe('the order list and the order details', () => {
  it('start as loading and ask with the screen inputs', async () => {
    const asked: unknown[] = []
    const states = [
      new ShopeeOrderListState(11, 'สมชาย ใจดี', {
        // The comma expression records the arguments, then gives the text as the reply.
        getShopeeOrder: async (...args) => (asked.push(['orders', ...args]), '{"data":[]}'),
      }),
      new LazadaOrderListState(101, 55, {
        getLazadaOrder: async (...args) => (asked.push(['orders', ...args]), '{"data":[]}'),
      }),
      new ShopeeOrderDetailsState('SN1', {
        getShopeeOrderDetails: async (...args) => (asked.push(['details', ...args]), '{"data":{}}'),
      }),
      new LazadaOrderDetailsState('7788', 101, {
        getLazadaOrderDetails: async (...args) => (asked.push(['details', ...args]), '{"data":{}}'),
      }),
    ]
    for (const state of states) {
      // Checked before `load` is called: the status is loading from construction on, so a screen
      // has no idle state to handle.
      expect(state.getSnapshot()).toEqual({ value: undefined, status: 'loading' })
      await state.load()
      expect(state.getSnapshot().status).toBe('loaded')
    }
    // The loop awaits each load before the next, so the order of the calls is fixed as well as
    // their arguments.
    expect(asked).toEqual([
      ['orders', 11, 'สมชาย ใจดี'],
      ['orders', 101, 55],
      ['details', 'SN1'],
      ['details', '7788', 101],
    ])
  })

  it.each([
    ['a reason phrase', async () => 'Not Found'],
    ['a transport failure', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply without "data"', async () => '{"success": false}'],
  ])('fail on %s, and a retry loads again', async (_case, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The first load takes the failing answer and the retry the good one. A third call would find
    // the queue empty and throw.
    const replies = [failure, async () => '{"data":[{"ordersn":"A1"}]}']
    const state = new ShopeeOrderListState(11, 'buyer', {
      getShopeeOrder: () => replies.shift()!(),
    })
    await state.load()
    expect(state.getSnapshot()).toEqual({ value: undefined, status: 'failed' })
    expect(log.mock.calls[0]?.[0]).toMatch(/^ShopeeOrderListState\.\.\.getOrders\.\.\./)
    await state.load()
    expect(state.getSnapshot().status).toBe('loaded')
    expect(state.getSnapshot().value?.map((order) => order.orderNumber)).toEqual(['A1'])
  })

  it('let the later of two overlapping loads decide, even when the earlier one fails late', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Set when the first stub runs, inside the first `load`, hence the `!` that tells the compiler
    // it has a value by the time it is called.
    let failEarlier!: (error: Error) => void
    const replies = [
      () => new Promise<string>((_done, fail) => (failEarlier = fail)),
      async () => '{"data":{"ordersn":"SN1"}}',
    ]
    const state = new ShopeeOrderDetailsState('SN1', {
      getShopeeOrderDetails: () => replies.shift()!(),
    })
    const earlier = state.load()
    await state.load()
    // The second load has already finished. The earlier one holds ticket 1 while 2 loads have
    // started, so its failure may not set the status.
    failEarlier(new Error('late failure'))
    await earlier
    expect(state.getSnapshot().status).toBe('loaded')
    expect(state.getSnapshot().value?.orderNumber).toBe('SN1')
  })

  it.each([
    ['after the screen has closed', true, new TypeError('fetch failed')],
    ['as the session ends', false, new RequestError('aborted', 'Abandoned')],
  ])('show no failure for a request that fails %s', async (_case, closed, error) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = deferred<string>()
    const state = new ShopeeOrderListState(11, 'buyer', { getShopeeOrder: () => reply.promise })
    const loading = state.load()
    // Closing makes the ticket stale, so an ordinary error changes nothing. In the other case the
    // ticket still matches, and only the 'aborted' kind of the error keeps the status from
    // becoming failed.
    if (closed) state.dispose()
    reply.reject(error)
    await loading
    expect(state.getSnapshot().status).toBe('loading')
  })
})
