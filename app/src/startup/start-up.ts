import { androidDeviceId, isAndroid } from '../platform/device-info'
import {
  type NotificationPermissionAnswer,
  requestNotificationPermission,
  showNotification,
} from '../platform/local-notifications'
import { PreferenceStore } from '../platform/preferences'
import {
  getPushToken,
  onForegroundMessage,
  type PushMessageListener,
} from '../platform/push-messaging'
import type { ProviderRegistry } from '../providers/provider-registry'
import { LazadaServices } from '../services/lazada-services'
import { fetchAndStoreShops, type StoredShops } from '../services/shop-directory'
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
  refreshToken: () => Promise<void>
  fetchAndStoreShops: (store: PreferenceStore) => Promise<StoredShops>
  saveVelmoSeller: (uid: string, lazada: string, shopee: string) => Promise<unknown>
  saveFcm: (deviceId: string, uid: string, fcmToken: string) => Promise<unknown>
  realtime: () => RealtimeConnection
  wait: (milliseconds: number) => Promise<void>
}

export const appStartUpParts: StartUpParts = {
  pushToken: getPushToken,
  isAndroid,
  androidDeviceId,
  requestPermission: requestNotificationPermission,
  onForegroundMessage,
  showNotification,
  openPreferences: () => PreferenceStore.open(),
  refreshToken: () => ShopServices.refreshToken(),
  fetchAndStoreShops,
  saveVelmoSeller: (uid, lazada, shopee) => LazadaServices.saveVelmoSeller(uid, lazada, shopee),
  saveFcm: (deviceId, uid, fcmToken) => LazadaServices.saveFcm(deviceId, uid, fcmToken),
  realtime: chatClient,
  wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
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
 * The background work that ties the app to a seller: the device's push registration (once per
 * process), then for each signed-in seller the shop synchronisation, the reports to the
 * backend, the foreground pushes and the real-time connection with one channel per shop.
 *
 * A seller's session ends at sign-out: the connection and its subscriptions are dropped and
 * pushes are no longer shown, so the next seller on the device sees nothing of the last one.
 * Each session has a number; work of a session that has ended meanwhile stops where it is.
 */
export class StartUp {
  private registration: Promise<DeviceRegistration> | undefined
  private session = 0
  private stopForegroundPushes: (() => void) | undefined

  constructor(private readonly parts: StartUpParts = appStartUpParts) {}

  /** At app start: the push registration, then the session of whoever is signed in. */
  async registerNotification(context: ProviderRegistry): Promise<void> {
    await this.deviceRegistration()
    void this.startSession(context)
  }

  /**
   * A seller's session: after the app started with a signed-in seller, and after each sign-in.
   * Whatever an earlier session left running is ended first.
   */
  async startSession(context: ProviderRegistry): Promise<void> {
    this.endSession()
    const session = this.session
    let device: DeviceRegistration
    try {
      device = await this.deviceRegistration()
    } catch (error) {
      logFailure('MyApp', 'registerNotification', error)
      return
    }
    if (session !== this.session) return
    void this.showForegroundPushes(device, session)
    try {
      await this.syncShop(device.pushToken, device.deviceId, context, session)
    } catch (error) {
      logFailure('MyApp', 'syncShop', error)
    }
  }

  /** Sign-out: no more pushes shown, no connection, no subscriptions, until the next session. */
  endSession(): void {
    this.session += 1
    this.stopForegroundPushes?.()
    this.stopForegroundPushes = undefined
    this.parts.realtime().disconnect()
  }

  /** Without the permission the pushes still come, and show as banners in the app. */
  private async showForegroundPushes(device: DeviceRegistration, session: number): Promise<void> {
    const notificationsAllowed = await device.notificationsAllowed
    if (device.pushToken === '' || session !== this.session) return
    this.stopForegroundPushes = this.parts.onForegroundMessage(
      foregroundPushPresenter(this.parts.showNotification, undefined, { notificationsAllowed }),
    )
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

  /**
   * Renews the access token (failing when nobody is signed in), stores and reports the shops,
   * then connects. Each step waits for the one before; a failure ends the run there.
   */
  private async syncShop(
    pushToken: string,
    deviceId: string,
    context: ProviderRegistry,
    session: number,
  ): Promise<void> {
    const store = await this.parts.openPreferences()
    const uid = store.getString('uid')
    await this.parts.refreshToken()
    const shops = await this.parts.fetchAndStoreShops(store)
    const sellerUid = requireUid(uid)
    await this.parts.saveVelmoSeller(sellerUid, shops.lazadaShopText, shops.shopeeShopText)
    if (pushToken !== '') await this.parts.saveFcm(deviceId, sellerUid, pushToken)
    if (session !== this.session) return
    const realtime = this.parts.realtime()
    realtime.init()
    realtime.connect(() => void this.subscribeShops(realtime, shops, context, session))
  }

  /** After every connection: one channel per shop, the Lazada ones first, a second later. */
  private async subscribeShops(
    realtime: RealtimeConnection,
    shops: StoredShops,
    context: ProviderRegistry,
    session: number,
  ): Promise<void> {
    await this.parts.wait(subscribeDelayMs)
    if (session !== this.session) return
    const channels = [
      ...shops.lazadaSellerIds.map(lazadaChannel),
      ...shops.shopeeShopIds.map(shopeeChannel),
    ]
    for (const channel of channels) {
      // A channel held since the last connection is refused; the client restores it itself.
      realtime.subscribe(channel, context).catch((error: unknown) => console.log(String(error)))
    }
  }
}
