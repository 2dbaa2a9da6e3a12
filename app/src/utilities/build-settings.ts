/**
 * The build constants, read from the VITE_ variables of a build. Plain functions of the variables,
 * so that the app (through `import.meta.env`) and the build itself (for the Content-Security-Policy)
 * read the very same values.
 */

export type BuildVariables = Readonly<Record<string, string | undefined>>

/** A variable that holds something the app cannot use. */
export class SettingError extends Error {
  override name = 'SettingError'
}

const sandboxOrigin = 'http://127.0.0.1:8300'

/** What the sandbox takes in one text message, on both marketplaces. */
const defaultTextLimit = 4000

const webSchemes = ['http:', 'https:'] as const
const socketSchemes = ['ws:', 'wss:'] as const

function given(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}

/**
 * An absolute address of one of the schemes, without a trailing slash (the services append paths
 * that start with one). A query or fragment would land in the middle of every request built on it.
 */
export function readAddress(
  variable: string,
  value: string,
  schemes: readonly string[],
  { base = true }: { base?: boolean } = {},
): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new SettingError(`${variable}=${value} is not an absolute address`)
  }
  const names = schemes.map((scheme) => scheme.replace(':', '')).join(' or ')
  if (!schemes.includes(url.protocol)) {
    throw new SettingError(`${variable}=${value}: the scheme must be ${names}`)
  }
  if (url.username !== '' || url.password !== '') {
    throw new SettingError(`${variable} must not carry a user name or password`)
  }
  if (base && (url.search !== '' || url.hash !== '')) {
    throw new SettingError(`${variable}=${value} has a query or fragment; a base address cannot`)
  }
  return base ? value.replace(/\/+$/, '') : value
}

function address(
  env: BuildVariables,
  variable: string,
  localDefault: string,
  schemes: readonly string[],
  options?: { base?: boolean },
): string {
  const value = env[variable]
  return readAddress(variable, given(value) ? value : localDefault, schemes, options)
}

function text(env: BuildVariables, variable: string, localDefault: string): string {
  const value = env[variable]
  return given(value) ? value : localDefault
}

/** A count of at least one, written in decimal digits. */
function positiveCount(env: BuildVariables, variable: string, localDefault: number): number {
  const value = env[variable]
  if (!given(value)) return localDefault
  const count = /^\d+$/.test(value) ? Number(value) : Number.NaN
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new SettingError(`${variable}=${value} is not a whole number of at least 1`)
  }
  return count
}

/** A number of hours above zero, fractions allowed ("1.5"), turned into milliseconds. */
function hoursInMs(env: BuildVariables, variable: string, localDefault: number): number {
  const value = env[variable]
  if (!given(value)) return localDefault * 3_600_000
  const hours = /^\d+(\.\d+)?$/.test(value) ? Number(value) : NaN
  if (!(hours > 0)) throw new SettingError(`${variable}=${value} is not a number of hours above 0`)
  return Math.round(hours * 3_600_000)
}

export interface BuildSettings {
  messageApiBase: string
  shopApiBase: string
  realtimeServerUrl: string
  realtimeUserCode: string
  downloadPageUrl: string
  defaultItemImageUrl: string
  shopeeStickerBase: string
  lazadaStickerBase: string
  lazadaStickerAltBase: string
  /** Empty: no push service (Firebase Cloud Messaging on a native shell). */
  pushServiceUrl: string
  firebaseConfig: {
    apiKey: string
    authDomain: string
    projectId: string
    appId: string
    messagingSenderId: string
  }
  /** The web push certificate's public key, for Firebase Cloud Messaging; empty when unset. */
  firebaseVapidKey: string
  /** The Authentication emulator; undefined (real Firebase) unless the build names one. */
  authEmulatorUrl: string | undefined
  /** How long any request may take before it counts as a transport failure. */
  requestTimeLimitMs: number
  /** The longest text, in UTF-16 code units, that a Shopee conversation sends. */
  shopeeTextLimit: number
  /** The longest text, in UTF-16 code units, that a Lazada conversation sends. */
  lazadaTextLimit: number
  /** How long a Shopee buyer may wait for a reply before the row's wait turns red. */
  shopeeLongWaitMs: number
  /** The same for a Lazada buyer. */
  lazadaLongWaitMs: number
}

/**
 * Every setting of a build. Addresses default to the local stack that `npm start` runs, except the
 * Authentication emulator: a build talks to it only when told to, so that a production build can
 * never send passwords to an emulator by accident. A bad address fails here, naming its variable.
 */
export function readBuildSettings(env: BuildVariables): BuildSettings {
  const push = env.VITE_PUSH_SERVICE_URL
  const emulator = env.VITE_AUTH_EMULATOR_URL
  return {
    messageApiBase: address(
      env,
      'VITE_MESSAGE_API_BASE',
      `${sandboxOrigin}/message-api`,
      webSchemes,
    ),
    shopApiBase: address(env, 'VITE_SHOP_API_BASE', `${sandboxOrigin}/shop-api`, webSchemes),
    realtimeServerUrl: address(
      env,
      'VITE_REALTIME_SERVER_URL',
      'ws://127.0.0.1:8400/connection/websocket',
      socketSchemes,
    ),
    realtimeUserCode: text(env, 'VITE_REALTIME_USER_CODE', 'sandb0-chat-localuser'),
    downloadPageUrl: address(
      env,
      'VITE_DOWNLOAD_PAGE_URL',
      `${sandboxOrigin}/download`,
      webSchemes,
      {
        base: false,
      },
    ),
    defaultItemImageUrl: address(
      env,
      'VITE_DEFAULT_ITEM_IMAGE_URL',
      `${sandboxOrigin}/media/default-item.png`,
      webSchemes,
      { base: false },
    ),
    shopeeStickerBase: address(
      env,
      'VITE_SHOPEE_STICKER_BASE',
      `${sandboxOrigin}/stickers/shopee-cdn`,
      webSchemes,
    ),
    lazadaStickerBase: address(
      env,
      'VITE_LAZADA_STICKER_BASE',
      `${sandboxOrigin}/stickers/lazada-cdn`,
      webSchemes,
    ),
    lazadaStickerAltBase: address(
      env,
      'VITE_LAZADA_STICKER_ALT_BASE',
      `${sandboxOrigin}/stickers/lazada-alt-cdn`,
      webSchemes,
    ),
    // Set but empty means "none", so it is told apart from unset.
    pushServiceUrl:
      push === undefined
        ? `${sandboxOrigin}/push`
        : push === ''
          ? ''
          : readAddress('VITE_PUSH_SERVICE_URL', push, webSchemes),
    firebaseConfig: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', 'demo-velmo-chat.firebaseapp.com'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-velmo-chat'),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    },
    firebaseVapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY', ''),
    authEmulatorUrl:
      given(emulator) && emulator !== 'off'
        ? readAddress('VITE_AUTH_EMULATOR_URL', emulator, webSchemes)
        : undefined,
    requestTimeLimitMs: positiveCount(env, 'VITE_REQUEST_TIME_LIMIT_MS', 15_000),
    shopeeTextLimit: positiveCount(env, 'VITE_SHOPEE_TEXT_LIMIT', defaultTextLimit),
    lazadaTextLimit: positiveCount(env, 'VITE_LAZADA_TEXT_LIMIT', defaultTextLimit),
    shopeeLongWaitMs: hoursInMs(env, 'VITE_SHOPEE_LONG_WAIT_HOURS', 12),
    lazadaLongWaitMs: hoursInMs(env, 'VITE_LAZADA_LONG_WAIT_HOURS', 12),
  }
}
