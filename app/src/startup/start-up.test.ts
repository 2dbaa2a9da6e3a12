/*
 * Runs StartUp through restoring, signing in and signing out, with fakes only at the edges:
 * Firebase, the directories, the reports, the pushes and the real-time client. `startUpWith`
 * builds one such world per test and records what reaches the backend in `sent`, whose order the
 * tests compare. A test can hold a named step, act while the start-up waits there, and then
 * release it. The session, the preference backend and the in-memory credentials belong to the
 * module and not to a world, so the hooks around each test end the session and forget the
 * credentials. Connecting is manual: subscriptions follow only when a test calls
 * `realtime.connected()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Navigation } from '../nav/navigation'
import { freshIdToken, signOut as firebaseSignOut } from '../platform/authentication'
import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from '../platform/preferences'
import type { PushMessage, PushMessageListener } from '../platform/push-messaging'
import { ProviderRegistry } from '../providers/provider-registry'
import { answerConversationFront } from '../nav/conversation-front'
import { endSellerSession } from '../seller-session'
import { AuthServices } from '../services/auth-services'
import { RequestError } from '../services/http-request'
import { fetchAndStoreShops } from '../services/shop-directory'
import { ShopServices } from '../services/shop-services'
import { withLiveSession } from '../startup'
import { deferred, type Deferred } from '../testing/deferred'
import { type RealtimeConnection, StartUp, type StartUpParts } from './start-up'

// Firebase stands in for itself: the token it issues and its sign-out are the test's to time.
vi.mock('../platform/authentication', () => ({
  currentUser: vi.fn(),
  signInWithEmail: vi.fn(),
  freshIdToken: vi.fn(),
  signOut: vi.fn(async () => {}),
}))

/**
 * The Lazada ids are texts and the Shopee ids numbers, as the real directory reader expects them.
 * They are stored as "(101,202)" and "11,22,33".
 */
const lazadaDirectory = '{"data": [{"shop_id": "101"}, {"shop_id": "202"}]}'
const shopeeDirectory =
  '{"data": [{"shop_id": 11, "shop_name": "A"}, {"shop_id": 22, "shop_name": "B"}, {"shop_id": 33, "shop_name": "C"}]}'
/**
 * What the device holds before the start. The shops 9 and 99 are in neither directory reply, so a
 * test can tell stored shops from freshly fetched ones.
 */
const earlierSeller = {
  uid: 'seller-uid-1',
  email: 'seller@velmo.test',
  lazada_shop: '(9)',
  shopee_shop: '99',
  shopee_shop_name: '[{"shop_id": 99, "shop_name": "Old"}]',
}

/**
 * Steps a test holds until it lets them go. A held step is held the first time it runs; the
 * test waits until it has been reached.
 */
function heldSteps() {
  // Each held step has two promises: `reached` tells the test that the code has arrived, `release`
  // lets the code go on.
  const held = new Map<string, { reached: Deferred<void>; release: Deferred<void> }>()
  const passed = new Set<string>()
  return {
    hold(step: string) {
      held.set(step, { reached: deferred(), release: deferred() })
    },
    async at(step: string) {
      const hold = held.get(step)
      // A step that was held once passes freely afterwards. The next seller's directory request
      // can therefore finish while the previous seller's is still held.
      if (!hold || passed.has(step)) return
      passed.add(step)
      hold.reached.resolve()
      await hold.release.promise
    },
    // Only for a step given to `hold` before; any other name throws here.
    reached: (step: string) => held.get(step)!.reached.promise,
    release: (step: string) => held.get(step)!.release.resolve(),
    releaseAll: () => held.forEach((hold) => hold.release.resolve()),
  }
}

/** Stands in for the real-time client: what it was asked goes on the list of what was sent. */
class FakeRealtime implements RealtimeConnection {
  private onConnected: (() => void) | undefined
  /**
   * Channels subscribed on the present connection. A second subscription to one of them is refused
   * until `disconnect` empties the set.
   */
  private held = new Set<string>()
  disconnects = 0

  constructor(private readonly sent: string[]) {}

  init() {}
  connect(onConnected: () => void) {
    this.sent.push('connect')
    this.onConnected = onConnected
  }
  async subscribe(channel: string) {
    // Recorded before the refusal below, so a refused attempt still counts among the
    // subscriptions.
    this.sent.push(`subscribe ${channel}`)
    if (this.held.has(channel))
      throw new Error(`Subscription to the channel ${channel} already exists`)
    this.held.add(channel)
  }
  disconnect() {
    this.disconnects += 1
    // Without the callback a later `connected()` does nothing, as on a connection that has been
    // closed.
    this.onConnected = undefined
    this.held.clear()
  }
  /**
   * Called by the tests in place of the server accepting the connection; calling it twice stands
   * for a reconnection.
   */
  connected() {
    this.onConnected?.()
  }
}

/**
 * A start-up whose outside world is fake but whose own pieces are real: the session, the store,
 * the directory reading and writing, the token renewal and the sign-out. `sent` lists, in order,
 * what reached the backend (directories, reports, connection, subscriptions).
 */
function startUpWith(overrides: Partial<StartUpParts> = {}) {
  // Built anew for each world, so held steps, recorded calls and stored values do not carry over
  // between tests.
  const steps = heldSteps()
  const sent: string[] = []
  const realtime = new FakeRealtime(sent)
  const pushListeners = new Set<PushMessageListener>()
  const shown: [string | undefined, string | undefined, number][] = []
  const device = memoryBackend(earlierSeller)
  // A write is applied when it is asked for; only its confirmation can be held.
  const backend: KeyValueBackend = {
    ...device,
    set: async (key, value) => {
      await device.set(key, value)
      // The step is named after the key, for example "write lazada_shop".
      await steps.at(`write ${key}`)
    },
  }
  setPreferenceBackend(backend)
  let issued = 0
  // The count rises before the hold, so a token still being issued when the seller signs out is
  // already counted.
  vi.mocked(freshIdToken).mockImplementation(async () => {
    issued += 1
    await steps.at('token')
    return `id-token-${issued}`
  })
  // What the directories answer; a reply carries what they held when they were asked.
  const replies = { getLazadaShop: lazadaDirectory, getShopeeShop: shopeeDirectory }
  const directory = (name: keyof typeof replies) => async () => {
    const reply = replies[name]
    // Recorded when asked, not when answered: a request in flight at the sign-out belongs to what
    // was sent before it.
    sent.push(name)
    await steps.at(name)
    return reply
  }
  const directories = {
    getLazadaShop: directory('getLazadaShop'),
    getShopeeShop: directory('getShopeeShop'),
  }
  // The defaults describe a restored seller on a device that is not Android, with pushes allowed
  // and a reachable backend. `overrides` is spread last and replaces single parts.
  const parts: StartUpParts = {
    pushToken: async () => {
      await steps.at('pushToken')
      return 'push-token-1'
    },
    isAndroid: () => false,
    androidDeviceId: async () => 'android-1234',
    requestPermission: async () => 'authorized',
    onForegroundMessage: (listener) => {
      pushListeners.add(listener)
      // The start-up has to call this function to stop listening, so the size of `pushListeners`
      // shows whether pushes are still being handled.
      return () => pushListeners.delete(listener)
    },
    showNotification: (title, body, id) => shown.push([title, body, id]),
    openPreferences: () => PreferenceStore.open(),
    // The same uid as in `earlierSeller`, so the restored seller owns the stored values.
    restoredUser: () => ({ uid: 'seller-uid-1', email: 'seller@velmo.test' }),
    signIn: vi.fn(async () => 'OK'),
    signOut: vi.fn(() => AuthServices.signOut()),
    refreshToken: () => ShopServices.refreshToken(),
    fetchAndStoreShops: (store) => fetchAndStoreShops(store, directories),
    saveVelmoSeller: async (uid, lazada, shopee) => {
      sent.push(`saveVelmoSeller ${uid} ${lazada} ${shopee}`)
      await steps.at('saveVelmoSeller')
    },
    saveFcm: async (deviceId, uid, fcmToken) => {
      sent.push(`saveFcm ${deviceId} ${uid} ${fcmToken}`)
      await steps.at('saveFcm')
    },
    realtime: () => realtime,
    // No real second passes: the step goes through at once unless a test holds it.
    wait: () => steps.at('wait'),
    // Never settles, so a failed synchronisation is not tried again unless a test supplies its own
    // promise.
    untilWorthRetrying: () => new Promise(() => {}),
    ...overrides,
  }
  return {
    startUp: new StartUp(parts),
    parts,
    steps,
    sent,
    replies,
    realtime,
    shown,
    pushListeners,
    device,
    // A function, because the count goes on changing after the world has been returned.
    issued: () => issued,
    push: (message: PushMessage) => pushListeners.forEach((listener) => listener(message)),
    subscriptions: () => sent.filter((call) => call.startsWith('subscribe')),
  }
}

/** Lets every pending step of the background work run. */
async function flush() {
  // The turns let chained promises advance; the timer after them fires only once the microtask
  // queue is empty. A single turn would stop in the middle of a start-up that awaits many steps.
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function stored(key: string) {
  return (await PreferenceStore.open()).getString(key)
}

/** The seller's values in the store; the device's push token and id belong to no seller. */
async function sellerValues(device: KeyValueBackend) {
  // The token is read through the store because it is kept out of the device's own keys, which the
  // loop below lists.
  const values: Record<string, string | undefined> = { token: await stored('token') }
  for (const key of await device.keys()) {
    if (key !== 'fcm_token' && key !== 'android_id') values[key] = await device.get(key)
  }
  return values
}

const context = new ProviderRegistry([])
/**
 * In the order expected: the Lazada shops, then the Shopee shops, each in directory order. The ids
 * come from the stored texts, so "(101,202)" gives the first two channels.
 */
const allChannels = [
  'subscribe lazada-chat:conversation|101',
  'subscribe lazada-chat:conversation|202',
  'subscribe shopee-chat:conversation|11',
  'subscribe shopee-chat:conversation|22',
  'subscribe shopee-chat:conversation|33',
]

beforeEach(() => {
  vi.clearAllMocks()
  // The token lives in memory, outside the backend that each world replaces, so it would otherwise
  // reach the next test.
  PreferenceStore.forgetCredentials()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Ends a session the test left running, so that its remaining background work cannot act during
  // the next test.
  endSellerSession()
  vi.restoreAllMocks()
})

describe('the start-up of a seller Firebase restored', () => {
  it('stores and reports the shops and the push token, then subscribes the Lazada channels first, a second after connecting', async () => {
    const { startUp, steps, sent, realtime, subscriptions } = startUpWith()
    // Held so that the test can look between the connection and the first subscription.
    steps.hold('wait')
    await startUp.registerNotification(context)
    await flush()

    expect(await stored('fcm_token')).toBe('push-token-1')
    expect(await stored('android_id')).toBeUndefined()
    expect(await stored('token')).toBe('id-token-1')
    expect(await stored('lazada_shop')).toBe('(101,202)')
    expect(await stored('shopee_shop')).toBe('11,22,33')
    // The shops are reported before the push token, and both before the connection. The two spaces
    // after "saveFcm" enclose an empty device id, since this device is not Android.
    expect(sent).toEqual([
      'getLazadaShop',
      'getShopeeShop',
      'saveVelmoSeller seller-uid-1 (101,202) 11,22,33',
      'saveFcm  seller-uid-1 push-token-1',
      'connect',
    ])

    realtime.connected()
    await steps.reached('wait')
    await flush()
    // The connection is up, but the held wait still stands before the subscriptions.
    expect(subscriptions()).toEqual([])

    steps.release('wait')
    await flush()
    expect(subscriptions()).toEqual(allChannels)
  })

  it('subscribes again after a reconnection, and the refusals of channels already held are only logged', async () => {
    const { startUp, realtime, subscriptions } = startUpWith()
    await startUp.registerNotification(context)
    await flush()
    realtime.connected()
    await flush()
    realtime.connected()
    await flush()

    // Ten attempts: the second five are refused by the fake, yet each is made, so one refusal does
    // not keep the channels after it from being tried.
    expect(subscriptions()).toEqual([...allChannels, ...allChannels])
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
    // What is stored and what is reported are checked apart, because they differ when the id
    // cannot be read: the store gets the fixed text, the report an empty id.
    const { startUp, sent } = startUpWith({ isAndroid: () => true, androidDeviceId })
    await startUp.registerNotification(context)
    await flush()

    expect(await stored('android_id')).toBe(storedId)
    expect(sent).toContain(`saveFcm ${reportedId} seller-uid-1 push-token-1`)
  })

  it.each([
    ['the platform gives none', async () => undefined],
    ['the push service refuses', async () => Promise.reject(new Error('503'))],
  ])('without a push token (%s) still synchronises and connects', async (_case, pushToken) => {
    const requestPermission = vi.fn(async () => 'authorized' as const)
    const { startUp, sent, pushListeners } = startUpWith({ pushToken, requestPermission })
    await startUp.registerNotification(context)
    await flush()

    expect(await stored('fcm_token')).toBeUndefined()
    // Permission is worth asking for only once there is a push token, so neither the question nor
    // a listener follows here.
    expect(requestPermission).not.toHaveBeenCalled()
    expect(pushListeners.size).toBe(0)
    expect(sent.filter((call) => call.startsWith('saveFcm'))).toEqual([])
    expect(sent).toContain('connect')
  })

  it('with notifications refused shows no notification, hands a buyer message to the in-app banner, and still synchronises and connects', async () => {
    const banners: unknown[] = []
    // The front is shared by the whole module, so this answer has to be withdrawn at the end or it
    // would receive the banners of later tests.
    const stopAnswering = answerConversationFront({
      isOpenInFront: () => false,
      open: () => {},
      showBanner: (notice) => banners.push(notice),
    })
    const { startUp, sent, push, shown } = startUpWith({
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
    // The data's text "11" has become the number 11. The shop and conversation ids are what name
    // the conversation; the buyer id is not carried over.
    expect(banners).toEqual([
      {
        title: 'Somchai',
        body: 'มีของไหมคะ',
        conversation: { marketplace: 'shopee', shopId: 11, conversationId: '5001' },
      },
    ])
    expect(console.log).toHaveBeenCalledWith('User declined or has not accepted permission')
    expect(sent).toContain('connect')
  })

  it('does not hold up the synchronisation while the seller leaves the permission question open', async () => {
    let answer: (value: 'authorized') => void = () => {}
    const { startUp, sent, pushListeners, push, shown } = startUpWith({
      // Keeps the question open until the test calls `answer`.
      requestPermission: () => new Promise((resolve) => (answer = resolve)),
    })
    await startUp.registerNotification(context)
    await flush()
    expect(sent).toContain('connect')
    // Pushes are listened to only after the seller has answered, although the connection is
    // already being made.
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
    // A push with data alone has no title or body, and is still shown.
    push({ data: { shop_id: '11' } })

    expect(shown.map(([title, body]) => [title, body])).toEqual([
      ['Somchai', 'มีของไหมคะ'],
      [undefined, undefined],
    ])
    // The third member is the notification id; equal ids would let the second push replace the
    // first on the screen.
    expect(shown[0]![2]).not.toBe(shown[1]![2])
  })

  it('goes on to connect when the backend refuses the reports', async () => {
    // An answer from the backend, even an error, does not stop the start-up. A seller report that
    // cannot be sent at all does, as a later test shows.
    const refused = async () => Promise.reject(new RequestError('refused', 'Bad Gateway', 502))
    const { startUp, sent } = startUpWith({ saveVelmoSeller: refused, saveFcm: refused })
    await startUp.registerNotification(context)
    await flush()
    expect(sent).toContain('connect')
  })

  it('goes live on the stored shops when the backend is out of reach at start, and synchronises once it is back', async () => {
    let reachable = false
    let retry: () => void = () => {}
    const world = startUpWith({
      // `reachable` is read at each call, so the first synchronisation fails and the one after
      // `retry` succeeds with no new start-up.
      fetchAndStoreShops: (store) =>
        reachable
          ? fetchAndStoreShops(store, {
              getLazadaShop: async () => lazadaDirectory,
              getShopeeShop: async () => shopeeDirectory,
            })
          : Promise.reject(new RequestError('transport', 'offline')),
      // The resolver is kept so that the test decides when trying again is worthwhile.
      untilWorthRetrying: () => new Promise<void>((resolve) => (retry = resolve)),
    })
    await world.startUp.registerNotification(context)
    await flush()
    world.realtime.connected()
    await flush()
    // "(9)" and "99" come from the device as an earlier run left them: the seller gets live
    // updates even without a fresh directory.
    expect(world.subscriptions()).toEqual([
      'subscribe lazada-chat:conversation|9',
      'subscribe shopee-chat:conversation|99',
    ])

    reachable = true
    retry()
    await flush()
    expect(await stored('shopee_shop')).toBe('11,22,33')
    expect(world.sent).toContain('saveVelmoSeller seller-uid-1 (101,202) 11,22,33')
    // `connected()` is not called again: the late synchronisation itself subscribes the new shops
    // on the connection already open.
    expect(world.subscriptions()).toEqual([
      'subscribe lazada-chat:conversation|9',
      'subscribe shopee-chat:conversation|99',
      ...allChannels,
    ])
  })

  it.each<[string, Partial<StartUpParts>, Record<string, string>?]>([
    [
      'the shops are refused',
      {
        // A refusal, unlike the transport failure above, does not fall back on the stored shops.
        fetchAndStoreShops: () => Promise.reject(new RequestError('refused', 'Unauthorized', 401)),
      },
    ],
    [
      'the seller report cannot be sent',
      { saveVelmoSeller: () => Promise.reject(new TypeError('offline')) },
    ],
    ['no "uid" is stored', {}, {}],
  ])('stops before connecting when %s', async (_case, overrides, preferences) => {
    const world = startUpWith(overrides)
    // Must come after `startUpWith`, which installs a backend of its own holding a uid.
    if (preferences) setPreferenceBackend(memoryBackend(preferences))
    await world.startUp.registerNotification(context)
    await flush()

    // The directories may have been asked by then, so only the later steps are looked for.
    expect(world.sent.filter((call) => call.startsWith('saveFcm') || call === 'connect')).toEqual(
      [],
    )
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^MyApp\.\.\.syncShop\.\.\./))
  })

  it('registers the device but begins no session when Firebase restored nobody', async () => {
    const { startUp, sent, issued } = startUpWith({ restoredUser: () => undefined })
    await startUp.registerNotification(context)
    await flush()

    // The push token belongs to the device, so it is stored even with nobody signed in.
    expect(await stored('fcm_token')).toBe('push-token-1')
    expect(issued()).toBe(0)
    expect(sent).toEqual([])
  })

  it('begins no session for the restored seller once a sign-out has begun before it ran', async () => {
    const { startUp, sent, issued, device } = startUpWith()
    // Signed out before the start-up work runs, while `restoredUser` still names the seller: the
    // sign-out has to win over that answer.
    await AuthServices.signOut()
    const signedOut = await sellerValues(device)

    await startUp.registerNotification(context)
    await flush()

    expect(issued()).toBe(0)
    expect(sent).toEqual([])
    // Compared with a snapshot taken after the sign-out, so whatever the start-up wrote for the
    // seller would show.
    expect(await sellerValues(device)).toEqual(signedOut)
  })
})

describe('sign-out during the start-up', () => {
  // Every step that the start-up waits for, in the order it comes to them.
  it.each([
    ['the access token is issued', 'token'],
    ['the Lazada directory answers', 'getLazadaShop'],
    ['"lazada_shop" is stored', 'write lazada_shop'],
    ['the Shopee directory answers', 'getShopeeShop'],
    ['"shopee_shop" is stored', 'write shopee_shop'],
    ['"shopee_shop_name" is stored', 'write shopee_shop_name'],
    ['the seller report answers', 'saveVelmoSeller'],
    ['the device registers for pushes', 'pushToken'],
    ['the push-token report answers', 'saveFcm'],
    ['the second before subscribing', 'wait'],
  ])('while %s leaves the store and the backend as the sign-out left them', async (_step, step) => {
    const world = startUpWith()
    // Set before the start-up begins, or the step could pass before it is held.
    world.steps.hold(step)
    const starting = world.startUp.registerNotification(context)
    // The wait before subscribing is reached only after a connection, so the start-up has to get
    // that far first. The other steps are reached without one.
    if (step === 'wait') {
      await starting
      await flush()
      world.realtime.connected()
    }
    await world.steps.reached(step)

    await AuthServices.signOut()
    const signedOut = await sellerValues(world.device)
    // A copy, because `sent` is one array that goes on growing.
    const sentBeforeSignOut = [...world.sent]
    // The held step now completes for a session that has ended, and whatever would follow it must
    // not happen.
    world.steps.releaseAll()
    await starting
    await flush()
    // A connection reported after the sign-out must not lead to subscriptions either.
    world.realtime.connected()
    await flush()

    expect(signedOut).toMatchObject({
      token: undefined,
      lazada_shop: '',
      shopee_shop: '',
      shopee_shop_name: '',
    })
    expect(await sellerValues(world.device)).toEqual(signedOut)
    expect(world.sent).toEqual(sentBeforeSignOut)
    expect(world.pushListeners.size).toBe(0)
  })

  it("leaves nothing of the previous seller's late directory reply to the next seller", async () => {
    const world = startUpWith({
      // Stores the new uid as part of signing in, so that the report further down can be traced to
      // the second seller.
      signIn: async () => {
        await (await PreferenceStore.open()).setString('uid', 'seller-uid-2')
        return 'OK'
      },
    })
    world.steps.hold('getLazadaShop')
    // Not awaited: it is about to stop at the held directory request, and the test goes on
    // meanwhile.
    void world.startUp.registerNotification(context)
    await world.steps.reached('getLazadaShop')
    await AuthServices.signOut()

    // The next seller signs in before the previous seller's directory reply lands.
    world.replies.getLazadaShop = '{"data": [{"shop_id": "303"}]}'
    world.replies.getShopeeShop = '{"data": [{"shop_id": 44, "shop_name": "D"}]}'
    expect(await world.startUp.signIn('next@velmo.test', 'secret', context)).toBe('signed in')
    // Only now does the first seller's reply arrive, with the shops 101 and 202. If it were still
    // written, it would overwrite "(303)".
    world.steps.releaseAll()
    await flush()
    world.realtime.connected()
    await flush()

    expect(await stored('lazada_shop')).toBe('(303)')
    expect(await stored('shopee_shop')).toBe('44')
    expect(world.sent.filter((call) => call.startsWith('saveVelmoSeller'))).toEqual([
      'saveVelmoSeller seller-uid-2 (303) 44',
    ])
    expect(world.subscriptions()).toEqual([
      'subscribe lazada-chat:conversation|303',
      'subscribe shopee-chat:conversation|44',
    ])
  })

  it('disconnects and stops showing pushes, until the next seller signs in', async () => {
    const { startUp, realtime, push, shown } = startUpWith()
    await startUp.registerNotification(context)
    await flush()
    realtime.connected()
    await flush()

    await AuthServices.signOut()
    push({ notification: { title: "Earlier seller's buyer", body: 'Hi' }, data: {} })
    expect(shown).toEqual([])
    // One disconnection for the one session that ended.
    expect(realtime.disconnects).toBe(1)

    await startUp.signIn('next@velmo.test', 'secret', context)
    await flush()
    push({ notification: { title: "Next seller's buyer", body: 'Hi' }, data: {} })
    expect(shown.map(([title]) => title)).toEqual(["Next seller's buyer"])
  })

  it('registers the device once per process, whatever the number of sessions', async () => {
    const pushToken = vi.fn(async () => 'push-token-1')
    const requestPermission = vi.fn(async () => 'authorized' as const)
    const { startUp, pushListeners } = startUpWith({ pushToken, requestPermission })
    await startUp.registerNotification(context)
    await flush()
    await AuthServices.signOut()
    await startUp.signIn('next@velmo.test', 'secret', context)
    await flush()

    expect(pushToken).toHaveBeenCalledTimes(1)
    expect(requestPermission).toHaveBeenCalledTimes(1)
    // The first session's listener went with the sign-out and the second session added its own.
    // Two would show each push twice.
    expect(pushListeners.size).toBe(1)
  })
})

describe('signing in', () => {
  // Only handed through to the transitions, which do not look at it here.
  const nav = {} as Navigation

  it('synchronises once: one token, two directory requests, one seller report, one connection', async () => {
    // With nobody restored the start-up registers the device only, so all that `sent` holds below
    // comes from the sign-in.
    const world = startUpWith({ restoredUser: () => undefined })
    await world.startUp.registerNotification(context)
    const shown: string[] = []
    const flow = withLiveSession(
      { signedIn: () => shown.push('shell'), signedOut: () => shown.push('login') },
      context,
      {
        signIn: (email, password, providers) => world.startUp.signIn(email, password, providers),
        endSession: () => world.startUp.endSession(),
      },
    )

    expect(await flow.signIn('seller@velmo.test', 'velmo-demo-2026')).toBe('signed in')
    flow.signedIn(nav)
    await flush()
    world.realtime.connected()
    await flush()

    expect(world.parts.signIn).toHaveBeenCalledWith('seller@velmo.test', 'velmo-demo-2026')
    // The token is issued once for the whole sign-in, going live included.
    expect(world.issued()).toBe(1)
    expect(world.sent).toEqual([
      'getLazadaShop',
      'getShopeeShop',
      'saveVelmoSeller seller-uid-1 (101,202) 11,22,33',
      'saveFcm  seller-uid-1 push-token-1',
      'connect',
      ...allChannels,
    ])
    expect(shown).toEqual(['shell'])
    expect(console.log).toHaveBeenCalledWith('LazadaServices OK')
  })

  it('has stored the shops by the time it answers', async () => {
    const world = startUpWith({ restoredUser: () => undefined })
    world.steps.hold('getShopeeShop')
    let outcome: string | undefined
    const signingIn = world.startUp
      .signIn('seller@velmo.test', 'secret', context)
      .then((answer) => (outcome = answer))
    await world.steps.reached('getShopeeShop')
    await flush()
    // The sign-in has to wait for the second directory, because the screen opened on its answer
    // may read the stored shops.
    expect(outcome).toBeUndefined()

    world.steps.releaseAll()
    await signingIn
    expect(outcome).toBe('signed in')
    // Each entry keeps its own spacing, but the entries are joined by a bare comma: "}, {" in the
    // directory reply becomes "},{" here.
    expect(await stored('shopee_shop_name')).toBe(
      '[{"shop_id": 11, "shop_name": "A"},{"shop_id": 22, "shop_name": "B"},{"shop_id": 33, "shop_name": "C"}]',
    )
  })

  it('says "refused" when Firebase refuses, and sends and signs out nothing', async () => {
    const world = startUpWith({
      // Firebase's refusal arrives as a text other than 'OK', not as a rejection. A rejected
      // promise counts as a failed connection, as the next test's last case shows.
      restoredUser: () => undefined,
      signIn: vi.fn(async () => 'Firebase: Error (auth/invalid-credential).'),
    })
    expect(await world.startUp.signIn('seller@velmo.test', 'wrong', context)).toBe('refused')
    expect(world.issued()).toBe(0)
    expect(world.sent).toEqual([])
    // Firebase let nobody in, so there is no sign-in to undo.
    expect(world.parts.signOut).not.toHaveBeenCalled()
  })

  it.each<[string, Partial<StartUpParts>]>([
    [
      'the directory answers 502 with an error page',
      {
        fetchAndStoreShops: () =>
          Promise.reject(new RequestError('refused', 'Bad Gateway', 502, '<html>502</html>')),
      },
    ],
    [
      'the shop API is out of reach',
      { fetchAndStoreShops: () => Promise.reject(new RequestError('transport', 'offline')) },
    ],
    [
      'the directory reply does not read',
      {
        fetchAndStoreShops: (store) =>
          fetchAndStoreShops(store, {
            // The Lazada reader takes ids as texts; the number 101 makes the reply unreadable, and
            // the sign-in fails as it does for a lost connection.
            getLazadaShop: async () => '{"data": [{"shop_id": 101}]}',
            getShopeeShop: async () => '{"data": []}',
          }),
      },
    ],
    ['the uid cannot be stored', { signIn: () => Promise.reject(new Error('storage full')) }],
  ])(
    'says the connection failed and signs Firebase out again when %s',
    async (_case, overrides) => {
      const world = startUpWith({ restoredUser: () => undefined, ...overrides })
      expect(await world.startUp.signIn('seller@velmo.test', 'velmo-demo-2026', context)).toBe(
        'connection failed',
      )
      await flush()

      // The part wraps the real AuthServices sign-out, which reaches the mocked Firebase one.
      // Counting both shows that the sign-in was undone, and undone once.
      expect(world.parts.signOut).toHaveBeenCalledTimes(1)
      expect(firebaseSignOut).toHaveBeenCalledTimes(1)
      expect(await stored('token')).toBeUndefined()
      // Neither a report nor a connection may go out for a seller whose sign-in did not succeed.
      expect(world.sent.filter((call) => !call.startsWith('get'))).toEqual([])
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^LoginScreen\.\.\.signIn\.\.\./),
      )
    },
  )
})
