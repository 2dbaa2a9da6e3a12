import type { BuildSettings } from './build-settings'

// Where Firebase Authentication signs in and refreshes tokens when no emulator is configured.
const firebaseAuthOrigins = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
]

function origins(addresses: readonly string[]): string[] {
  const found = addresses.filter((address) => address !== '').map((a) => new URL(a).origin)
  return [...new Set(found)].sort()
}

/**
 * The app's Content-Security-Policy, from the settings of its build: scripts only from the app
 * itself, connections only to the configured services, pictures from the app and the configured
 * image hosts. Styles may be inline (scripts may not): Ionic's components apply inline styles of
 * their own, and without them a dismissed alert stays over the page and swallows every tap.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const apis = [settings.messageApiBase, settings.shopApiBase]
  const connections = origins([
    ...apis,
    settings.realtimeServerUrl,
    settings.pushServiceUrl,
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
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...images],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connections],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}
