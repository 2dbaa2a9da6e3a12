/// <reference types="vite/client" />

declare const __APP_VERSION__: string
/**
 * The config's define puts in both constants as JSON string literals; this one is "1" when the
 * build sets no number.
 */
declare const __APP_BUILD_NUMBER__: string

/**
 * Merges with Vite's own interface only while this file stays a global script: a top-level import
 * or export would turn it into a module and end that.
 */
interface ImportMetaEnv {
  readonly VITE_MESSAGE_API_BASE?: string
  readonly VITE_SHOP_API_BASE?: string
  readonly VITE_REALTIME_SERVER_URL?: string
  readonly VITE_REALTIME_USER_CODE?: string
  readonly VITE_DOWNLOAD_PAGE_URL?: string
  readonly VITE_DEFAULT_ITEM_IMAGE_URL?: string
  readonly VITE_SHOPEE_STICKER_BASE?: string
  readonly VITE_LAZADA_STICKER_BASE?: string
  readonly VITE_LAZADA_STICKER_ALT_BASE?: string
  readonly VITE_PUSH_SERVICE_URL?: string
  readonly VITE_FIREBASE_API_KEY?: string
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string
  readonly VITE_FIREBASE_PROJECT_ID?: string
  readonly VITE_FIREBASE_APP_ID?: string
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string
  readonly VITE_FIREBASE_VAPID_KEY?: string
  readonly VITE_AUTH_EMULATOR_URL?: string
  readonly VITE_APP_BUILD_NUMBER?: string
}
