/*
 * Exercises `firebasePushService` against a fake SDK, so no browser worker or Firebase project is
 * involved. The token tests follow a request through the support check, the key check, worker
 * registration and the SDK's `getToken`, and look at what is kept between calls. The message test
 * pushes payloads through the listeners the fake has stored and compares what comes out. Each test
 * builds its own fake and service, so no token or listener carries over.
 */
import type { MessagePayload } from 'firebase/messaging'
import { describe, expect, it, vi } from 'vitest'
import { type FirebaseMessagingSdk, firebasePushService } from './firebase-push'
import type { PushMessage } from './push-message'

/**
 * A bare object is enough here: the service only hands the registration on to `getToken`, and the
 * test compares it there.
 */
const registration = { scope: '/' } as ServiceWorkerRegistration

/** The SDK boundary: what the app asks of Firebase Cloud Messaging, answered by the test. */
function fakeSdk(overrides: Partial<FirebaseMessagingSdk> = {}) {
  // Stands for the SDK's own subscriptions, so a test can both deliver to them and see whether
  // stopping removed them.
  const listeners = new Set<(payload: MessagePayload) => void>()
  const sdk = {
    isSupported: vi.fn(async () => true),
    registerServiceWorker: vi.fn(async () => registration),
    getToken: vi.fn(async () => 'fcm-token-1'),
    onMessage: vi.fn((listener: (payload: MessagePayload) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    }),
    ...overrides,
  }
  // Fills in the fields that `MessagePayload` requires, so that a test names only the parts it is
  // about.
  const deliver = (payload: Partial<MessagePayload>) =>
    listeners.forEach((listener) =>
      listener({ from: '1', collapseKey: '', messageId: 'm', ...payload }),
    )
  return { sdk, deliver, listeners }
}

describe('getToken through Firebase Cloud Messaging', () => {
  it("asks for the token with the VAPID key and the app's service worker, once per process", async () => {
    const { sdk } = fakeSdk()
    const { getToken } = firebasePushService(sdk, 'vapid-public-key')

    expect(await getToken()).toBe('fcm-token-1')
    expect(await getToken()).toBe('fcm-token-1')
    // The second call is answered from the shared first result; a second SDK request would make
    // this count 2.
    expect(sdk.getToken).toHaveBeenCalledTimes(1)
    expect(sdk.getToken).toHaveBeenCalledWith({
      vapidKey: 'vapid-public-key',
      serviceWorkerRegistration: registration,
    })
  })

  it('gives no token in a browser without push support, registering nothing', async () => {
    const { sdk } = fakeSdk({ isSupported: async () => false })
    expect(await firebasePushService(sdk, 'vapid-public-key').getToken()).toBeUndefined()
    // The support check comes before registration, so an unsupported browser is left without a
    // push worker.
    expect(sdk.registerServiceWorker).not.toHaveBeenCalled()
  })

  it('fails, naming the setting, when the build has no VAPID key', async () => {
    const { sdk } = fakeSdk()
    await expect(firebasePushService(sdk, '').getToken()).rejects.toThrow('VITE_FIREBASE_VAPID_KEY')
    expect(sdk.getToken).not.toHaveBeenCalled()
  })

  it('fails when the seller refuses notifications, and asks afresh on the next call', async () => {
    // Each answer serves one call, in order: the refusal goes to the first request and the token
    // to the second. Were the rejected promise kept, the second `getToken()` would fail too and
    // never reach `fcm-token-2`.
    const getToken = vi
      .fn<FirebaseMessagingSdk['getToken']>()
      .mockRejectedValueOnce(new Error('messaging/permission-blocked'))
      .mockResolvedValueOnce('fcm-token-2')
    const { sdk } = fakeSdk({ getToken })
    const service = firebasePushService(sdk, 'vapid-public-key')

    await expect(service.getToken()).rejects.toThrow('permission-blocked')
    expect(await service.getToken()).toBe('fcm-token-2')
  })
})

describe('foreground messages through Firebase Cloud Messaging', () => {
  it('hands on the notification part and the data of each message, until stopped', () => {
    const { sdk, deliver, listeners } = fakeSdk()
    const received: PushMessage[] = []
    const stop = firebasePushService(sdk, 'vapid-public-key').onForegroundMessage((message) =>
      received.push(message),
    )

    deliver({ notification: { title: 'Somchai', body: 'Hello' }, data: { shop_id: '11' } })
    deliver({ data: { kind: 'silent' } })
    stop()
    deliver({ notification: { title: 'Too late' } })

    expect(received).toEqual([
      { notification: { title: 'Somchai', body: 'Hello' }, data: { shop_id: '11' } },
      { data: { kind: 'silent' } },
    ])
    // An empty set shows that stopping unsubscribed from the SDK itself, rather than just ignoring
    // later messages.
    expect(listeners.size).toBe(0)
  })
})
