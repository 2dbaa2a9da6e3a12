import type { BuildSettings } from './build-settings'

// Where Firebase Authentication signs in and refreshes tokens when no emulator is configured.
const firebaseAuthOrigins = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
]

// Where Firebase Cloud Messaging registers the browser for pushes, when no push service is set.
const firebaseMessagingOrigins = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
]

function origins(addresses: readonly string[]): string[] {
  const found = addresses.filter((address) => address !== '').map((a) => new URL(a).origin)
  return [...new Set(found)].sort()
}

/**
 * The app's Content-Security-Policy, from the settings of its build: scripts only from the app
 * itself, connections only to the configured services. Pictures come from the configured hosts
 * and from any https host: buyers' avatars, product pictures and sent photos live on the
 * marketplaces' image servers, whose addresses the backend hands over and no build can list. Styles may be inline (scripts may not): Ionic's components apply inline styles of
 * their own, and without them a dismissed alert stays over the page and swallows every tap.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const apis = [settings.messageApiBase, settings.shopApiBase]
  const connections = origins([
    ...apis,
    settings.realtimeServerUrl,
    ...(settings.pushServiceUrl ? [settings.pushServiceUrl] : firebaseMessagingOrigins),
    ...(settings.authEmulatorUrl ? [settings.authEmulatorUrl] : firebaseAuthOrigins),
  ])
  const images = origins([
    ...apis,
    settings.defaultItemImageUrl,
    settings.shopeeStickerBase,
    settings.lazadaStickerBase,
    settings.lazadaStickerAltBase,
  ])
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The real-time client's 64-bit integer helper compiles a tiny WebAssembly module (and falls
    // back to plain code when refused); this allows WebAssembly only, never a script or eval.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...images],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connections],
    // The app's service worker and the push worker, and the installable app's manifest: the
    // app's own files only.
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}
