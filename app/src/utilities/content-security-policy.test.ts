/*
 * Checks the Content-Security-Policy text that a set of build variables leads to. Each test sends
 * raw variables through readBuildSettings and contentSecurityPolicy, so both modules are exercised
 * together, and then compares the sources of single directives. The toEqual comparisons depend on
 * order: fixed keywords and schemes come first, then the configured origins, sorted and without
 * duplicates.
 */
import { describe, expect, it } from 'vitest'
import { readBuildSettings } from './build-settings'
import { contentSecurityPolicy } from './content-security-policy'

/**
 * Undoes the builder's joining: "; " separates directives and one space separates sources, so
 * "worker-src 'self'" becomes the key worker-src with ["'self'"]. If a directive name occurred
 * twice, the Map would keep only its last list.
 */
function directives(variables: Record<string, string>): Map<string, string[]> {
  const policy = contentSecurityPolicy(readBuildSettings(variables))
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ')
      return [name!, sources]
    }),
  )
}

const production = {
  VITE_MESSAGE_API_BASE: 'https://chat.example.com/message-api',
  VITE_SHOP_API_BASE: 'https://shop.example.com:8443/shop-api',
  VITE_REALTIME_SERVER_URL: 'wss://rt.example.com/connection/websocket',
  VITE_DOWNLOAD_PAGE_URL: 'https://example.com/download',
  VITE_DEFAULT_ITEM_IMAGE_URL: 'https://img.example.com/default-item.png',
  VITE_SHOPEE_STICKER_BASE: 'https://stickers.example.com/shopee',
  VITE_LAZADA_STICKER_BASE: 'https://stickers.example.com/lazada',
  VITE_LAZADA_STICKER_ALT_BASE: 'https://alt.example.com/lazada',
  VITE_PUSH_SERVICE_URL: '',
}

describe('contentSecurityPolicy', () => {
  it('allows scripts, workers and the manifest from the app only, no plugins and no base element', () => {
    const policy = directives(production)
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy.get('worker-src')).toEqual(["'self'"])
    expect(policy.get('manifest-src')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'none'"])
  })

  it('connects to the configured services and real Firebase with its push registration, pictures from the image hosts and https', () => {
    const policy = directives(production)
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://chat.example.com',
      'https://fcmregistrations.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://shop.example.com:8443',
      'wss://rt.example.com',
    ])
    // Five configured addresses besides the two APIs' would be too many here: the Shopee and
    // Lazada sticker bases share a host, so two paths collapse into one origin. Paths are dropped,
    // while the shop's port 8443 stays because it is part of the origin.
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://alt.example.com',
      'https://chat.example.com',
      'https://img.example.com',
      'https://shop.example.com:8443',
      'https://stickers.example.com',
    ])
  })

  it('connects to the emulator in place of Firebase, and to the push service, when the build names them', () => {
    const policy = directives({
      ...production,
      VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
      VITE_PUSH_SERVICE_URL: 'https://push.example.com/push',
    })
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:9099', 'https://push.example.com']),
    )
    // arrayContaining accepts extra entries, so the absence of the Firebase origins needs a check
    // of its own. Joining the list lets one substring test cover each source.
    expect(policy.get('connect-src')?.join(' ')).not.toContain('googleapis.com')
    expect(policy.get('connect-src')?.join(' ')).not.toContain('fcmregistrations')
  })
})
