/*
 * Checks the sandbox push service against a mocked `fetch` and a fake EventSource. The token
 * request comes first and its answer decides whether a stream is opened, so the stream tests wait
 * for the token before they look at `FakeEventSource.opened`. Messages are then pushed through the
 * fake by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from './push-message'
import { sandboxPushService } from './sandbox-push'

const serviceUrl = 'http://push.test/push'

/** Stands in for the browser's EventSource: records what was opened and lets a test send events. */
class FakeEventSource {
  static opened: FakeEventSource[] = []
  onmessage: ((event: MessageEvent<string>) => void) | null = null
  closed = false

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }

  /**
   * Does nothing until the service has set `onmessage`. The cast is enough because the service
   * reads only `data`.
   */
  emit(data: string): void {
    this.onmessage?.({ data } as MessageEvent<string>)
  }

  close(): void {
    this.closed = true
  }
}

/**
 * A Response body can be read only once, so a reply set with `mockResolvedValue` serves a single
 * request; that suffices where the token is shared by later calls.
 */
function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  })
}

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>

beforeEach(() => {
  // The list is static and outlives a test; `listening` expects exactly one entry.
  FakeEventSource.opened = []
  fetchMock = vi.fn<typeof fetch>()
  vi.stubGlobal('fetch', fetchMock)
  vi.stubGlobal('EventSource', FakeEventSource)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('getToken', () => {
  it('registers once with the push service and keeps the token for the process', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, { token: 'tok-1' }))
    // `getToken` can be taken out of the service because it is a closure and does not use `this`.
    const { getToken } = sandboxPushService(serviceUrl)

    expect(await getToken()).toBe('tok-1')
    expect(await getToken()).toBe('tok-1')
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledWith(`${serviceUrl}/tokens`, { method: 'POST' })
  })

  it.each([
    ['with an empty token', { token: '' }],
    ['without a token', {}],
  ])('gives no token when the service answers %s', async (_case, reply) => {
    fetchMock.mockResolvedValue(jsonReply(200, reply))
    expect(await sandboxPushService(serviceUrl).getToken()).toBeUndefined()
  })

  it('fails on a refusal and asks again on the next call', async () => {
    fetchMock
      .mockResolvedValueOnce(jsonReply(503, { error: 'down' }))
      .mockResolvedValueOnce(jsonReply(200, { token: 'tok-2' }))
    const { getToken } = sandboxPushService(serviceUrl)

    // The status is part of the error's text. The failed request is not kept, so the next call
    // takes the second queued reply.
    await expect(getToken()).rejects.toThrow('503')
    expect(await getToken()).toBe('tok-2')
  })
})

describe('onForegroundMessage', () => {
  async function listening() {
    fetchMock.mockResolvedValue(jsonReply(200, { token: 'a/b c' }))
    const { onForegroundMessage } = sandboxPushService(serviceUrl)
    const received: PushMessage[] = []
    const stop = onForegroundMessage((message) => received.push(message))
    // The service sets `onmessage` in the same step that creates the stream, so once an entry is
    // here, events can be emitted.
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1))
    return { received, stop, events: FakeEventSource.opened[0]! }
  }

  it("opens the token's event stream, with the token kept to one path segment", async () => {
    const { events } = await listening()
    // The token `a/b c` becomes `a%2Fb%20c`; left as it is, its slash would split the path in two.
    expect(events.url).toBe(`${serviceUrl}/tokens/a%2Fb%20c/events`)
  })

  it('hands on each well-formed push and skips the ones that do not read', async () => {
    const { received, events } = await listening()

    events.emit('{"notification":{"title":"New message","body":"Hello"},"data":{"shop_id":"11"}}')
    // This one fails in `JSON.parse` and the next in the reader, as a title must be text. Both are
    // caught per event, so the stream goes on and the last push still arrives.
    events.emit('not json')
    events.emit('{"notification":{"title":7}}')
    events.emit('{"data":{"kind":"silent"}}')

    expect(received).toEqual([
      { notification: { title: 'New message', body: 'Hello' }, data: { shop_id: '11' } },
      { data: { kind: 'silent' } },
    ])
  })

  it('closes the stream when stopped', async () => {
    const { stop, events } = await listening()
    stop()
    expect(events.closed).toBe(true)
  })

  it('opens no stream when stopped before the token came', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, { token: 'tok-1' }))
    const { onForegroundMessage, getToken } = sandboxPushService(serviceUrl)
    // Stopped in the same turn, before the token promise can settle, so the callback finds
    // `stopped` already set.
    onForegroundMessage(() => {})()
    // Nothing signals that a stream was not opened, so the test waits for the same token and one
    // more microtask to let the listener's callback run first.
    await getToken()
    await Promise.resolve()
    expect(FakeEventSource.opened).toEqual([])
  })

  it('opens nothing when there is no token', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, { token: '' }))
    const { onForegroundMessage, getToken } = sandboxPushService(serviceUrl)
    onForegroundMessage(() => {})
    await getToken()
    await Promise.resolve()
    expect(FakeEventSource.opened).toEqual([])
  })
})
