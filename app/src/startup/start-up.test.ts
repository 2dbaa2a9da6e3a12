import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, PreferenceStore, setPreferenceBackend } from '../platform/preferences'
import type { PushMessage, PushMessageListener } from '../platform/push-messaging'
import { ProviderRegistry } from '../providers/provider-registry'
import type { StoredShops } from '../services/shop-directory'
import { answerConversationFront } from '../nav/conversation-front'
import { type RealtimeConnection, StartUp, type StartUpParts } from './start-up'

const twoLazadaThreeShopee: StoredShops = {
  lazadaShopText: '(101,202)',
  lazadaSellerIds: [101, 202],
  shopeeShopText: '11,22,33',
  shopeeShopIds: [11, 22, 33],
}

/** Stands in for the real-time client: records its calls and lets a test "connect" it. */
class FakeRealtime implements RealtimeConnection {
  readonly calls: string[] = []
  private onConnected: (() => void) | undefined
  private held = new Set<string>()

  init() {
    this.calls.push('init')
  }
  connect(onConnected: () => void) {
    this.calls.push('connect')
    this.onConnected = onConnected
  }
  async subscribe(channel: string) {
    this.calls.push(`subscribe ${channel}`)
    if (this.held.has(channel))
      throw new Error(`Subscription to the channel ${channel} already exists`)
    this.held.add(channel)
  }
  disconnect() {
    this.calls.push('disconnect')
    this.onConnected = undefined
    this.held.clear()
  }
  connected() {
    this.onConnected?.()
  }
  subscriptions() {
    return this.calls.filter((call) => call.startsWith('subscribe'))
  }
}

/** A start-up whose every outside part is a fake; `overrides` change one of them. */
function startUpWith(overrides: Partial<StartUpParts> = {}) {
  const realtime = new FakeRealtime()
  const pushListeners = new Set<PushMessageListener>()
  const shown: [string | undefined, string | undefined, number][] = []
  const waits: number[] = []
  let releaseWait: () => void = () => {}
  const parts: StartUpParts = {
    pushToken: async () => 'push-token-1',
    isAndroid: () => false,
    androidDeviceId: async () => 'android-1234',
    requestPermission: async () => 'authorized',
    onForegroundMessage: (listener) => {
      pushListeners.add(listener)
      return () => pushListeners.delete(listener)
    },
    showNotification: (title, body, id) => shown.push([title, body, id]),
    openPreferences: () => PreferenceStore.open(),
    refreshToken: vi.fn(async () => {}),
    fetchAndStoreShops: vi.fn(async () => twoLazadaThreeShopee),
    saveVelmoSeller: vi.fn(async () => 'ok'),
    saveFcm: vi.fn(async () => 'ok'),
    realtime: () => realtime,
    wait: (milliseconds) => {
      waits.push(milliseconds)
      return new Promise((resolve) => (releaseWait = resolve))
    },
    ...overrides,
  }
  const startUp = new StartUp(parts)
  return {
    startUp,
    parts,
    realtime,
    shown,
    waits,
    push: (message: PushMessage) => pushListeners.forEach((listener) => listener(message)),
    pushListeners,
    /** Ends the one-second wait after a connection. */
    secondPassed: async () => {
      releaseWait()
      await flush()
    },
  }
}

/** Lets every pending step of the background work run. */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function stored(key: string) {
  return (await PreferenceStore.open()).getString(key)
}

const context = new ProviderRegistry([])

beforeEach(() => {
  setPreferenceBackend(memoryBackend({ uid: 'seller-uid-1' }))
  PreferenceStore.forgetCredentials()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the start-up of a signed-in seller', () => {
  it('reports the shops and the push token, then subscribes the Lazada channels first, a second after connecting', async () => {
    const { startUp, parts, realtime, waits, secondPassed } = startUpWith()
    await startUp.registerNotification(context)
    await flush()

    expect(await stored('fcm_token')).toBe('push-token-1')
    expect(await stored('android_id')).toBeUndefined()
    expect(parts.saveVelmoSeller).toHaveBeenCalledWith('seller-uid-1', '(101,202)', '11,22,33')
    expect(parts.saveFcm).toHaveBeenCalledWith('', 'seller-uid-1', 'push-token-1')
    expect(realtime.calls).toEqual(['disconnect', 'init', 'connect'])

    realtime.connected()
    await flush()
    expect(waits).toEqual([1000])
    expect(realtime.subscriptions()).toEqual([])

    await secondPassed()
    expect(realtime.subscriptions()).toEqual([
      'subscribe lazada-chat:conversation|101',
      'subscribe lazada-chat:conversation|202',
      'subscribe shopee-chat:conversation|11',
      'subscribe shopee-chat:conversation|22',
      'subscribe shopee-chat:conversation|33',
    ])
  })

  it('subscribes again after a reconnection, and the refusals of channels already held are only logged', async () => {
    const { startUp, realtime, secondPassed } = startUpWith()
    await startUp.registerNotification(context)
    await flush()
    realtime.connected()
    await secondPassed()
    realtime.connected()
    await secondPassed()

    expect(realtime.subscriptions()).toHaveLength(10)
    expect(console.log).toHaveBeenCalledWith(
      'Error: Subscription to the channel shopee-chat:conversation|33 already exists',
    )
  })

  it.each([
    ['the device id it reports', async () => 'android-1234', 'android-1234', 'android-1234'],
    [
      'the fixed text when the device will not tell, reporting no id',
      async () => Promise.reject(new Error('not available')),
      'emu-android-2022',
      '',
    ],
  ])('on Android stores %s', async (_case, androidDeviceId, storedId, reportedId) => {
    const { startUp, parts } = startUpWith({ isAndroid: () => true, androidDeviceId })
    await startUp.registerNotification(context)
    await flush()

    expect(await stored('android_id')).toBe(storedId)
    expect(parts.saveFcm).toHaveBeenCalledWith(reportedId, 'seller-uid-1', 'push-token-1')
  })

  it.each([
    ['the platform gives none', async () => undefined],
    ['the push service refuses', async () => Promise.reject(new Error('503'))],
  ])('without a push token (%s) still synchronises and connects', async (_case, pushToken) => {
    const requestPermission = vi.fn(async () => 'authorized' as const)
    const { startUp, parts, realtime, pushListeners } = startUpWith({
      pushToken,
      requestPermission,
    })
    await startUp.registerNotification(context)
    await flush()

    expect(await stored('fcm_token')).toBeUndefined()
    expect(requestPermission).not.toHaveBeenCalled()
    expect(pushListeners.size).toBe(0)
    expect(parts.saveFcm).not.toHaveBeenCalled()
    expect(parts.saveVelmoSeller).toHaveBeenCalled()
    expect(realtime.calls).toContain('connect')
  })

  it('with notifications refused shows no notification, hands a buyer message to the in-app banner, and still synchronises and connects', async () => {
    const banners: unknown[] = []
    const stopAnswering = answerConversationFront({
      isOpenInFront: () => false,
      open: () => {},
      showBanner: (notice) => banners.push(notice),
    })
    const { startUp, realtime, push, shown } = startUpWith({
      requestPermission: async () => 'denied',
    })
    await startUp.registerNotification(context)
    await flush()
    push({
      notification: { title: 'Somchai', body: 'มีของไหมคะ' },
      data: { marketplace: 'shopee', shop_id: '11', buyer_id: '7', conversation_id: '5001' },
    })
    stopAnswering()

    expect(shown).toEqual([])
    expect(banners).toEqual([
      {
        title: 'Somchai',
        body: 'มีของไหมคะ',
        conversation: { marketplace: 'shopee', shopId: 11, conversationId: '5001' },
      },
    ])
    expect(console.log).toHaveBeenCalledWith('User declined or has not accepted permission')
    expect(realtime.calls).toContain('connect')
  })

  it('does not hold up the synchronisation while the seller leaves the permission question open', async () => {
    let answer: (value: 'authorized') => void = () => {}
    const { startUp, realtime, pushListeners, push, shown } = startUpWith({
      requestPermission: () => new Promise((resolve) => (answer = resolve)),
    })
    await startUp.registerNotification(context)
    await flush()
    expect(realtime.calls).toContain('connect')
    expect(pushListeners.size).toBe(0)

    answer('authorized')
    await flush()
    push({ notification: { title: 'Buyer', body: 'Hello' }, data: {} })
    expect(shown.map(([title, body]) => [title, body])).toEqual([['Buyer', 'Hello']])
  })

  it('shows each foreground push as a notification of its own', async () => {
    const { startUp, push, shown } = startUpWith()
    await startUp.registerNotification(context)
    await flush()

    push({ notification: { title: 'Somchai', body: 'มีของไหมคะ' }, data: {} })
    push({ data: { shop_id: '11' } })

    expect(shown.map(([title, body]) => [title, body])).toEqual([
      ['Somchai', 'มีของไหมคะ'],
      [undefined, undefined],
    ])
    expect(shown[0]![2]).not.toBe(shown[1]![2])
  })

  it.each([
    [
      'the shops cannot be fetched',
      { fetchAndStoreShops: () => Promise.reject(new Error('offline')) },
    ],
    ['no "uid" is stored', {}, {}],
  ] as [string, Partial<StartUpParts>, Record<string, string>?][])(
    'stops before connecting when %s',
    async (_case, overrides, preferences) => {
      if (preferences) setPreferenceBackend(memoryBackend(preferences))
      const { startUp, parts, realtime } = startUpWith(overrides)
      await startUp.registerNotification(context)
      await flush()

      expect(parts.saveFcm).not.toHaveBeenCalled()
      expect(realtime.calls).not.toContain('connect')
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^MyApp\.\.\.syncShop\.\.\./))
    },
  )
})

describe('sessions', () => {
  it("connects nobody at start when nobody is signed in, then one connection with the seller's channels after sign-in", async () => {
    let signedIn = false
    const { startUp, realtime, secondPassed } = startUpWith({
      refreshToken: async () => {
        if (!signedIn) throw new Error('No signed-in user')
      },
    })
    await startUp.registerNotification(context)
    await flush()
    expect(realtime.calls).not.toContain('connect')

    signedIn = true
    await startUp.startSession(context)
    await flush()
    realtime.connected()
    await secondPassed()

    expect(realtime.calls.filter((call) => call === 'connect')).toHaveLength(1)
    expect(realtime.subscriptions()).toHaveLength(5)
  })

  it('at sign-out disconnects and stops showing pushes, until the next seller signs in', async () => {
    const { startUp, realtime, push, shown, secondPassed } = startUpWith()
    await startUp.registerNotification(context)
    await flush()
    realtime.connected()
    await secondPassed()

    startUp.endSession()
    push({ notification: { title: "Earlier seller's buyer", body: 'Hi' }, data: {} })
    expect(shown).toEqual([])
    expect(realtime.calls.at(-1)).toBe('disconnect')

    await startUp.startSession(context)
    await flush()
    push({ notification: { title: "New seller's buyer", body: 'Hi' }, data: {} })
    expect(shown.map(([title]) => title)).toEqual(["New seller's buyer"])
  })

  it('a session that ended while it was synchronising neither connects nor subscribes', async () => {
    let finishShops: (shops: StoredShops) => void = () => {}
    const { startUp, realtime } = startUpWith({
      fetchAndStoreShops: () => new Promise((resolve) => (finishShops = resolve)),
    })
    await startUp.registerNotification(context)
    await flush()

    startUp.endSession()
    finishShops(twoLazadaThreeShopee)
    await flush()
    expect(realtime.calls).not.toContain('connect')
  })

  it('a sign-out during the second before subscribing subscribes nothing', async () => {
    const { startUp, realtime, secondPassed } = startUpWith()
    await startUp.registerNotification(context)
    await flush()
    realtime.connected()
    startUp.endSession()
    await secondPassed()
    expect(realtime.subscriptions()).toEqual([])
  })

  it('registers the device once per process, whatever the number of sessions', async () => {
    const pushToken = vi.fn(async () => 'push-token-1')
    const requestPermission = vi.fn(async () => 'authorized' as const)
    const { startUp, pushListeners } = startUpWith({ pushToken, requestPermission })
    await startUp.registerNotification(context)
    await flush()
    await startUp.startSession(context)
    await flush()

    expect(pushToken).toHaveBeenCalledTimes(1)
    expect(requestPermission).toHaveBeenCalledTimes(1)
    expect(pushListeners.size).toBe(1)
  })
})
