/**
 * Build constants. Each is read from a VITE_ variable when the app is built and defaults to the
 * local stack that `npm start` runs, so a production build is the same build with other values.
 * A variable that holds no usable address stops the app at start with an error naming it.
 */
import { readBuildSettings } from './build-settings'

const settings = readBuildSettings(import.meta.env)

/** Message API: conversations, messages, sends, uploads, registration, reports, version. */
export const messageApiBase = settings.messageApiBase
/** Shop API: shop lists, products, orders, order details. */
export const shopApiBase = settings.shopApiBase
export const realtimeServerUrl = settings.realtimeServerUrl
/** The app's client code for the real-time token request: three groups, 21 characters. */
export const realtimeUserCode = settings.realtimeUserCode
export const downloadPageUrl = settings.downloadPageUrl
export const defaultItemImageUrl = settings.defaultItemImageUrl
export const shopeeStickerBase = settings.shopeeStickerBase
export const lazadaStickerBase = settings.lazadaStickerBase
export const lazadaStickerAltBase = settings.lazadaStickerAltBase
/**
 * Where foreground pushes come from on the web. Empty means Firebase Cloud Messaging; the local
 * stack points it at the sandbox's push service.
 */
export const pushServiceUrl = settings.pushServiceUrl

export const firebaseConfig = settings.firebaseConfig

/**
 * The public key (VAPID) of the Firebase project's web push certificate, which Firebase Cloud
 * Messaging needs for a token in the browser; only a build with an empty `pushServiceUrl` uses it.
 */
export const firebaseVapidKey = settings.firebaseVapidKey

/**
 * The Authentication emulator's address, only when the build names one (the local stack's
 * scripts do); otherwise the app signs in at real Firebase.
 */
export const authEmulatorUrl = settings.authEmulatorUrl

/**
 * How long a request may take, reply included, before it counts as a transport failure; handed
 * to the request wrapper at start.
 */
export const requestTimeLimitMs = settings.requestTimeLimitMs

/**
 * The longest text a conversation sends, one per marketplace. It is counted in UTF-16 code units,
 * as the sandbox counts (an emoji counts two), which is never fewer than a backend that counts
 * whole characters. The composer counts towards it and refuses to send past it.
 */
export const shopeeTextLimit = settings.shopeeTextLimit
export const lazadaTextLimit = settings.lazadaTextLimit

/**
 * How long a buyer may wait for the seller's reply before the list shows the wait in red, per
 * marketplace (12 hours unless the build says otherwise).
 */
export const shopeeLongWaitMs = settings.shopeeLongWaitMs
export const lazadaLongWaitMs = settings.lazadaLongWaitMs

/** The installed app's version name and build number, put into the build. */
export const appVersionName: string = __APP_VERSION__
export const appBuildNumber: string = __APP_BUILD_NUMBER__
