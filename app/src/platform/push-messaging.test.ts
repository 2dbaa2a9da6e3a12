import { afterEach, describe, expect, it, vi } from 'vitest'
import { pushServiceFor } from './push-messaging'

afterEach(() => {
  vi.unstubAllGlobals()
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
