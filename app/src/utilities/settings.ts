/**
 * Build constants. Each is read from a VITE_ variable when the app is built and defaults to the
 * local stack that `npm start` runs, so a production build is the same build with other values.
 */

const env = import.meta.env

function setting(value: string | undefined, localDefault: string): string {
  return value === undefined || value === '' ? localDefault : value
}

const sandboxOrigin = 'http://127.0.0.1:8300'

/** Message API: conversations, messages, sends, uploads, registration, reports, version. */
export const messageApiBase = setting(env.VITE_MESSAGE_API_BASE, `${sandboxOrigin}/message-api`)
/** Shop API: shop lists, products, orders, order details. */
export const shopApiBase = setting(env.VITE_SHOP_API_BASE, `${sandboxOrigin}/shop-api`)
export const realtimeServerUrl = setting(
  env.VITE_REALTIME_SERVER_URL,
  'ws://127.0.0.1:8400/connection/websocket',
)
/** The app's client code for the real-time token request: three groups, 21 characters. */
export const realtimeUserCode = setting(env.VITE_REALTIME_USER_CODE, 'sandb0-chat-localuser')
export const downloadPageUrl = setting(env.VITE_DOWNLOAD_PAGE_URL, `${sandboxOrigin}/download`)
export const defaultItemImageUrl = setting(
  env.VITE_DEFAULT_ITEM_IMAGE_URL,
  `${sandboxOrigin}/media/default-item.png`,
)
export const shopeeStickerBase = setting(
  env.VITE_SHOPEE_STICKER_BASE,
  `${sandboxOrigin}/stickers/shopee-cdn`,
)
export const lazadaStickerBase = setting(
  env.VITE_LAZADA_STICKER_BASE,
  `${sandboxOrigin}/stickers/lazada-cdn`,
)
export const lazadaStickerAltBase = setting(
  env.VITE_LAZADA_STICKER_ALT_BASE,
  `${sandboxOrigin}/stickers/lazada-alt-cdn`,
)
/**
 * Where foreground pushes come from on the web. Empty means Firebase Cloud Messaging; the local
 * stack points it at the sandbox's push service.
 */
export const pushServiceUrl = setting(env.VITE_PUSH_SERVICE_URL, `${sandboxOrigin}/push`)

export const firebaseConfig = {
  apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
  authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-velmo-chat.firebaseapp.com'),
  projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-velmo-chat'),
  appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
}

/**
 * The public key (VAPID) of the Firebase project's web push certificate, which Firebase Cloud
 * Messaging needs for a token in the browser; only a build with an empty `pushServiceUrl` uses it.
 */
export const firebaseVapidKey = env.VITE_FIREBASE_VAPID_KEY ?? ''

/**
 * The Authentication emulator's address. Set to "off" for a build against real Firebase.
 */
export const authEmulatorUrl = (() => {
  const value = setting(env.VITE_AUTH_EMULATOR_URL, 'http://127.0.0.1:9099')
  return value === 'off' ? undefined : value
})()

/** The installed app's version name and build number, put into the build. */
export const appVersionName: string = __APP_VERSION__
export const appBuildNumber: string = __APP_BUILD_NUMBER__
