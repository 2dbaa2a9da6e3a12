/*
 * Checks which push service an address selects, and how the Firebase one behaves when its SDK
 * fails to load. For the latter, a mock loader that rejects once and then gives a small fake
 * service takes the place of the real import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PushService } from './push-message'
import { firebasePushServiceOnFirstUse, pushServiceFor } from './push-messaging'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('pushServiceFor', () => {
  it('takes the sandbox push service when its address is set', async () => {
    const fetchMock = vi.fn<typeof fetch>(
      async () => new Response('{"token":"tok-1"}', { status: 200 }),
    )
    vi.stubGlobal('fetch', fetchMock)
    expect(await pushServiceFor('http://push.test/push').getToken()).toBe('tok-1')
    expect(fetchMock).toHaveBeenCalledWith('http://push.test/push/tokens', { method: 'POST' })
  })

  it('takes Firebase Cloud Messaging when the address is empty, which gives no token outside a browser', async () => {
    const fetchMock = vi.fn<typeof fetch>()
    vi.stubGlobal('fetch', fetchMock)
    expect(await pushServiceFor('').getToken()).toBeUndefined()
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('Firebase Cloud Messaging fetched on first use', () => {
  // The fake delivers a message at the moment of subscribing, with its token in `data.from`, so a
  // received message proves that the listener was attached and to which service.
  const service = (token: string): PushService => ({
    getToken: async () => token,
    onForegroundMessage: (listener) => {
      listener({ data: { from: token } })
      return () => {}
    },
  })

  it('fetches the SDK again after a failed fetch, and only once after a good one', async () => {
    const load = vi
      .fn<() => Promise<PushService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(service('tok-fcm'))
    const push = firebasePushServiceOnFirstUse(load)

    await expect(push.getToken()).rejects.toThrow('Failed to fetch')
    expect(await push.getToken()).toBe('tok-fcm')
    expect(await push.getToken()).toBe('tok-fcm')
    // Three calls make two loads: the first fails and is not kept, the second succeeds, and the
    // third reuses it.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('still delivers foreground pushes to a listener added after a failed fetch', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const load = vi
      .fn<() => Promise<PushService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(service('tok-fcm'))
    const push = firebasePushServiceOnFirstUse(load)
    const first = vi.fn()
    const second = vi.fn()

    push.onForegroundMessage(first)
    // Waits until the failed load has been reported; a listener added earlier could join that same
    // failing load instead of starting a new one.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^No foreground pushes/)),
    )
    push.onForegroundMessage(second)
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith({ data: { from: 'tok-fcm' } }))
    // A subscription whose load failed is not taken up again, even though the later load succeeds.
    expect(first).not.toHaveBeenCalled()
  })
})
