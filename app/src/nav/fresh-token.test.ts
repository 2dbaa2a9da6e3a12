/*
 * Checks in which order the two openers renew the token, guard against double taps and push. A
 * fake navigation notes each pushed screen as a string, and `ShopServices.refreshToken` is spied
 * on so that a test decides when a renewal ends and whether it fails. The cases then read `pushed`
 * to see what opened, and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShopServices } from '../services/shop-services'
import { deferred } from '../testing/deferred'
import { withFreshToken, withQuietlyFreshToken } from './fresh-token'
import type { Navigation } from './navigation'

/** A screen's navigation that records its pushes; `gone` is a screen that has left the stack. */
function screenNavigation({ gone = false } = {}) {
  const pushed: string[] = []
  // The guard keeps its running openings per navigation object, so a new one here starts with none
  // under way.
  const navigation = {
    push: async (screen: unknown) => (pushed.push(String(screen)), undefined),
    life: gone ? AbortSignal.abort() : new AbortController().signal,
  } as unknown as Navigation
  const open = (screen: string) => () => navigation.push(screen)
  return { navigation, pushed, open }
}

/**
 * A timer runs after the promise callbacks already queued, so the steps from a finished renewal to
 * its push are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => vi.restoreAllMocks())

describe('an opener that renews the token first', () => {
  it.each([
    ['withFreshToken', withFreshToken],
    ['withQuietlyFreshToken', withQuietlyFreshToken],
  ])(
    '%s opens once for a double tap, and again once the first screen is open',
    async (_name, opener) => {
      const renewal = deferred<void>()
      // Holds the first renewal open until `renewal.resolve()`, which keeps "openOrders" marked as
      // under way during the second tap.
      const refresh = vi.spyOn(ShopServices, 'refreshToken').mockReturnValueOnce(renewal.promise)
      const { navigation, pushed, open } = screenNavigation()
      const second = vi.fn()
      void opener(navigation, 'openOrders', open('orders'))
      void opener(navigation, 'openOrders', open('orders again')).then(second)
      // Another opener of the same screen is not held up by this one.
      refresh.mockResolvedValue(undefined)
      void opener(navigation, 'openProducts', open('products'))

      renewal.resolve()
      await settle()
      // The products renewal had nothing to wait for, so its push comes before the one held back
      // by `renewal`.
      expect(pushed).toEqual(['products', 'orders'])
      expect(second).not.toHaveBeenCalled()
      await opener(navigation, 'openOrders', open('orders later'))
      expect(pushed).toEqual(['products', 'orders', 'orders later'])
    },
  )

  it('does not open when the token cannot be renewed, and a later tap tries again', async () => {
    vi.spyOn(ShopServices, 'refreshToken')
      .mockRejectedValueOnce(new Error('No signed-in user'))
      .mockResolvedValue(undefined)
    // A screen that has gone shows no toast; the one that stays is tested in the browser.
    const { navigation, pushed, open } = screenNavigation({ gone: true })
    await expect(withFreshToken(navigation, 'openFilter', open('filter'))).rejects.toThrow(
      'No signed-in user',
    )
    expect(pushed).toEqual([])
    // This would never settle if the failed renewal had left "openFilter" marked as under way.
    await withFreshToken(navigation, 'openFilter', open('filter'))
    expect(pushed).toEqual(['filter'])
  })

  it('opens the order details even when the renewal fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(ShopServices, 'refreshToken').mockRejectedValue(new Error('offline'))
    const { navigation, pushed, open } = screenNavigation()
    await withQuietlyFreshToken(navigation, 'openShopeeChatOrderDetails', open('details'))
    expect(pushed).toEqual(['details'])
    expect(log).toHaveBeenCalledWith('openShopeeChatOrderDetails...refreshToken...Error: offline')
  })
})
