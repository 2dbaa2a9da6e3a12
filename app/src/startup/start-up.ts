import { readSellerShops, type SellerShops, listedShopIds } from '../models/seller-shops'
import { currentUser, type SignedInUser } from '../platform/authentication'
import { androidDeviceId, isAndroid } from '../platform/device-info'
import {
  type NotificationPermissionAnswer,
  requestNotificationPermission,
  showNotification,
} from '../platform/local-notifications'
import { browserNetworkStatus } from '../platform/network-status'
import { PreferenceStore } from '../platform/preferences'
import {
  getPushToken,
  onForegroundMessage,
  type PushMessageListener,
} from '../platform/push-messaging'
import type { ProviderRegistry } from '../providers/provider-registry'
import {
  beginSellerSession,
  endSellerSession,
  type SellerSession,
  type SignInOutcome,
  signOutsBegun,
} from '../seller-session'
import { AuthServices } from '../services/auth-services'
import { isAborted, isRequestError } from '../services/http-request'
import { LazadaServices } from '../services/lazada-services'
import {
  fetchAndStoreShops,
  sellerShopsOf,
  type ShopKeyWriter,
  type StoredShops,
} from '../services/shop-directory'
import { ShopServices } from '../services/shop-services'
import { logFailure } from '../utilities/diagnostics'
import { chatClient } from '../utilities/env'
import { foregroundPushPresenter, type ShowNotification } from './foreground-pushes'

/** What start-up needs of the real-time client. */
export interface RealtimeConnection {
  init(): void
  connect(onConnected: () => void): void
  subscribe(channel: string, context: ProviderRegistry): Promise<void>
  disconnect(): void
}

/** Everything start-up reaches outside itself; the defaults are the app's own. */
export interface StartUpParts {
  pushToken: () => Promise<string | undefined>
  isAndroid: () => boolean
  androidDeviceId: () => Promise<string>
  requestPermission: () => Promise<NotificationPermissionAnswer>
  onForegroundMessage: (listener: PushMessageListener) => () => void
  showNotification: ShowNotification
  openPreferences: () => Promise<PreferenceStore>
  /** The seller Firebase restored on this device at start, if any. */
  restoredUser: () => SignedInUser | undefined
  /** Firebase's sign-in: "OK", or Firebase's message when it refuses. */
  signIn: (email: string, password: string) => Promise<string | undefined>
  /** Sign-out: the session ends first, then the shops are emptied and Firebase lets go. */
  signOut: () => Promise<void>
  refreshToken: () => Promise<void>
  fetchAndStoreShops: (store: ShopKeyWriter) => Promise<StoredShops>
  saveVelmoSeller: (uid: string, lazada: string, shopee: string) => Promise<unknown>
  saveFcm: (deviceId: string, uid: string, fcmToken: string) => Promise<unknown>
  realtime: () => RealtimeConnection
  /** The pause before subscribing; the session's own timer, so that sign-out clears it. */
  wait: (milliseconds: number, session: SellerSession) => Promise<void>
  /**
   * Resolves when a synchronisation that found no network is worth trying again: the browser is
   * back online, or a while has passed (a server out of reach says nothing to the browser).
   */
  untilWorthRetrying: (session: SellerSession) => Promise<void>
}

const retryWithoutNetworkMs = 30_000

function untilOnlineOrAWhile(session: SellerSession): Promise<void> {
  return new Promise((resolve) => {
    const stopListening = browserNetworkStatus.onNetworkChange((online) => {
      if (online) done()
    })
    const forgetListening = session.onEnd(stopListening)
    const done = () => {
      stopListening()
      forgetListening()
      resolve()
    }
    void session.pause(retryWithoutNetworkMs).then(done)
  })
}

export const appStartUpParts: StartUpParts = {
  pushToken: getPushToken,
  isAndroid,
  androidDeviceId,
  requestPermission: requestNotificationPermission,
  onForegroundMessage,
  showNotification,
  openPreferences: () => PreferenceStore.open(),
  restoredUser: currentUser,
  signIn: (email, password) => AuthServices.signIn(email, password),
  signOut: () => AuthServices.signOut(),
  refreshToken: () => ShopServices.refreshToken(),
  fetchAndStoreShops: (store) => fetchAndStoreShops(store),
  saveVelmoSeller: (uid, lazada, shopee) => LazadaServices.saveVelmoSeller(uid, lazada, shopee),
  saveFcm: (deviceId, uid, fcmToken) => LazadaServices.saveFcm(deviceId, uid, fcmToken),
  realtime: chatClient,
  wait: (milliseconds, session) => session.pause(milliseconds),
  untilWorthRetrying: untilOnlineOrAWhile,
}

/** What this device brings to every seller's session, found once per process. */
export interface DeviceRegistration {
  /** The push registration token; "" when the platform gives none. */
  pushToken: string
  /** The Android device id; "" on other platforms and when the device will not tell. */
  deviceId: string
  /** Whether the seller lets the app show notifications, once they have answered. */
  notificationsAllowed: Promise<boolean>
}

const withoutPushes: DeviceRegistration = {
  pushToken: '',
  deviceId: '',
  notificationsAllowed: Promise.resolve(false),
}

/** Stored in place of the Android device id when the device-information service fails. */
const unknownAndroidId = 'emu-android-2022'

const subscribeDelayMs = 1000

export function lazadaChannel(sellerId: number): string {
  return `lazada-chat:conversation|${sellerId}`
}

export function shopeeChannel(shopId: number): string {
  return `shopee-chat:conversation|${shopId}`
}

function requireUid(uid: string | undefined): string {
  if (uid === undefined) throw new Error('No "uid" is stored')
  return uid
}

/**
 * The backend's answer to a report is not examined: a refusal is only logged. A report that
 * could not be sent at all ends the work, as a failed directory request does.
 */
async function report(operation: string, send: () => Promise<unknown>): Promise<void> {
  try {
    await send()
  } catch (error) {
    if (!isRequestError(error, 'refused')) throw error
    logFailure('LazadaServices', operation, error)
  }
}

/** The shops the store held when the session began; a text that does not read is none yet. */
function storedShopsOrNone(store: PreferenceStore): SellerShops | undefined {
  try {
    return readSellerShops(store)
  } catch (error) {
    logFailure('MyApp', 'readSellerShops', error)
    return undefined
  }
}

/**
 * The background work that ties the app to a seller: the device's push registration (once per
 * process), and for each seller's session the one shop synchronisation (renew the access token,
 * store the shops, report them), then the push-token report, the foreground pushes and the
 * real-time connection with one channel per shop.
 *
 * A session begins at sign-in or at start with a seller Firebase restored, and ends at sign-out
 * (`endSellerSession`), which aborts what it has in flight and undoes what it started; every step
 * here runs through the session, so that no step of an ended session writes, sends or subscribes.
 */
export class StartUp {
  private registration: Promise<DeviceRegistration> | undefined
  private readonly signOutsAtStart = signOutsBegun()

  constructor(private readonly parts: StartUpParts = appStartUpParts) {}

  /** At app start: the push registration, and the session of the seller Firebase restored. */
  async registerNotification(context: ProviderRegistry): Promise<void> {
    const registering = this.deviceRegistration()
    // The session begins at once, so that a sign-out while the device registers ends it. A
    // seller who began to sign out before this ran (the screens show before Firebase has finished
    // restoring them, and its sign-out waits for that) gets none: Firebase may still name them.
    if (this.parts.restoredUser() && signOutsBegun() === this.signOutsAtStart) {
      void this.restoredSession(beginSellerSession(), context)
    }
    await registering
  }

  /**
   * Signs the seller in and synchronises once; the shell may open on "signed in". When anything
   * fails after Firebase took the password (the shop directory refused or out of reach, a reply
   * that does not read), Firebase is signed out again, so that the next start does not open the
   * shell of a seller without shops, and the seller is told that the connection failed.
   */
  async signIn(email: string, password: string, context: ProviderRegistry): Promise<SignInOutcome> {
    let answer: string | undefined
    try {
      answer = await this.parts.signIn(email, password)
    } catch (error) {
      return this.signInFailed(error)
    }
    if (answer !== 'OK') return 'refused'
    const session = beginSellerSession()
    let uid: string
    try {
      uid = await this.synchronise(session)
    } catch (error) {
      return this.signInFailed(error)
    }
    console.log('LazadaServices OK')
    void this.goLive(session, uid, context)
    return 'signed in'
  }

  /** Ends the seller's session in force; sign-out does so before anything else. */
  endSession(): void {
    endSellerSession()
  }

  private async signInFailed(error: unknown): Promise<SignInOutcome> {
    logFailure('LoginScreen', 'signIn', error)
    // Another session began meanwhile (a second sign-in): signing out would end that one.
    if (isAborted(error)) return 'connection failed'
    try {
      await this.parts.signOut()
    } catch (signOutError) {
      logFailure('LoginScreen', 'signOut', signOutError)
    }
    return 'connection failed'
  }

  /**
   * A restored seller's session. When the backend is out of reach at start (a phone that wakes
   * without network), the shops of the last synchronisation, which the store still holds for
   * this very seller, serve for the live updates meanwhile, so that no buyer message of the
   * outage goes unseen; the synchronisation runs again until it gets through.
   */
  private async restoredSession(session: SellerSession, context: ProviderRegistry): Promise<void> {
    let uid: string
    try {
      uid = await this.synchronise(session)
    } catch (error) {
      if (isAborted(error)) return
      logFailure('MyApp', 'syncShop', error)
      const storedUid = this.parts.restoredUser()?.uid
      if (!isRequestError(error, 'transport') || !session.shops || storedUid === undefined) return
      void this.goLive(session, storedUid, context)
      void this.synchroniseOnceReachable(session, context)
      return
    }
    await this.goLive(session, uid, context)
  }

  private async synchroniseOnceReachable(
    session: SellerSession,
    context: ProviderRegistry,
  ): Promise<void> {
    for (;;) {
      try {
        await session.step(() => this.parts.untilWorthRetrying(session))
        await this.synchronise(session)
        // A shop the seller gained meanwhile gets its channel now, not at the next reconnection.
        void this.subscribeShops(this.parts.realtime(), session, context)
        return
      } catch (error) {
        if (isAborted(error)) return
        logFailure('MyApp', 'syncShop', error)
        if (!isRequestError(error, 'transport')) return
      }
    }
  }

  /**
   * The one synchronisation of a session: renews the access token (failing when nobody is
   * signed in), stores the shops and reports them. Each step waits for the one before; a
   * failure, or the end of the session, ends it there. Resolves with the seller's uid.
   */
  private async synchronise(session: SellerSession): Promise<string> {
    const store = await session.step(() => this.parts.openPreferences())
    const storedShops = storedShopsOrNone(store)
    if (storedShops) session.holdShops(storedShops)
    const uid = store.getString('uid')
    await session.step(() => this.parts.refreshToken())
    const shops = await session.step(() => this.parts.fetchAndStoreShops(session.writer(store)))
    session.holdShops(sellerShopsOf(shops))
    const sellerUid = requireUid(uid)
    await session.step(() =>
      report('saveVelmoSeller', () =>
        this.parts.saveVelmoSeller(sellerUid, shops.lazadaShopText, shops.shopeeShopText),
      ),
    )
    return sellerUid
  }

  /** After the synchronisation: the push-token report, the foreground pushes, the connection. */
  private async goLive(
    session: SellerSession,
    uid: string,
    context: ProviderRegistry,
  ): Promise<void> {
    try {
      const device = await session.step(() => this.deviceRegistrationOrNone())
      void this.showForegroundPushes(device, session)
      if (device.pushToken !== '') {
        await session.step(() =>
          report('saveFcm', () => this.parts.saveFcm(device.deviceId, uid, device.pushToken)),
        )
      }
      this.connect(session, context)
    } catch (error) {
      if (!isAborted(error)) logFailure('MyApp', 'syncShop', error)
    }
  }

  private connect(session: SellerSession, context: ProviderRegistry): void {
    session.ensureInForce()
    const realtime = this.parts.realtime()
    realtime.init()
    session.onEnd(() => realtime.disconnect())
    realtime.connect(() => void this.subscribeShops(realtime, session, context))
  }

  /** After every connection: one channel per shop, the Lazada ones first, a second later. */
  private async subscribeShops(
    realtime: RealtimeConnection,
    session: SellerSession,
    context: ProviderRegistry,
  ): Promise<void> {
    await this.parts.wait(subscribeDelayMs, session)
    const shops = session.shops
    if (!session.inForce || !shops) return
    const channels = [
      ...listedShopIds(shops.lazada).map(lazadaChannel),
      ...listedShopIds(shops.shopee).map(shopeeChannel),
    ]
    for (const channel of channels) {
      // A channel held since the last connection is refused; the client restores it itself.
      realtime.subscribe(channel, context).catch((error: unknown) => console.log(String(error)))
    }
  }

  /** Without the permission the pushes still come, and show as banners in the app. */
  private async showForegroundPushes(
    device: DeviceRegistration,
    session: SellerSession,
  ): Promise<void> {
    const notificationsAllowed = await device.notificationsAllowed
    if (device.pushToken === '' || !session.inForce) return
    const present = foregroundPushPresenter(this.parts.showNotification, undefined, {
      notificationsAllowed,
    })
    session.onEnd(this.parts.onForegroundMessage(present))
  }

  /** A session goes live without pushes when the device could not be registered. */
  private async deviceRegistrationOrNone(): Promise<DeviceRegistration> {
    try {
      return await this.deviceRegistration()
    } catch (error) {
      logFailure('MyApp', 'registerNotification', error)
      return withoutPushes
    }
  }

  private deviceRegistration(): Promise<DeviceRegistration> {
    if (!this.registration) {
      this.registration = this.registerDevice()
      this.registration.catch(() => {
        this.registration = undefined
      })
    }
    return this.registration
  }

  /**
   * Without a push token only the push steps are left out; the shops are still synchronised and
   * the live updates still connect. The answer to the permission request is not waited for: a
   * browser may leave the question open for as long as the seller ignores it.
   */
  private async registerDevice(): Promise<DeviceRegistration> {
    const store = await this.parts.openPreferences()
    const pushToken = await this.pushTokenOrEmpty()
    if (pushToken !== '') await store.setString('fcm_token', pushToken)
    const deviceId = await this.deviceId(store)
    const notificationsAllowed = pushToken === '' ? Promise.resolve(false) : this.askToNotify()
    return { pushToken, deviceId, notificationsAllowed }
  }

  private async askToNotify(): Promise<boolean> {
    try {
      if ((await this.parts.requestPermission()) === 'authorized') return true
    } catch (error) {
      logFailure('MyApp', 'requestPermission', error)
    }
    console.log('User declined or has not accepted permission')
    return false
  }

  private async pushTokenOrEmpty(): Promise<string> {
    try {
      const token = await this.parts.pushToken()
      if (token) return token
      console.log('MyApp...registerNotification...no push token on this device')
    } catch (error) {
      logFailure('MyApp', 'registerNotification', error)
    }
    return ''
  }

  private async deviceId(store: PreferenceStore): Promise<string> {
    if (!this.parts.isAndroid()) return ''
    try {
      const id = await this.parts.androidDeviceId()
      await store.setString('android_id', id)
      return id
    } catch (error) {
      logFailure('MyApp', 'androidDeviceId', error)
      await store.setString('android_id', unknownAndroidId)
      return ''
    }
  }
}
