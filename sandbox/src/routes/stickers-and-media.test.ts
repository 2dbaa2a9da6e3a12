/*
 * End-to-end checks of the sandbox's pictures, pages, font and CORS answers, made over real HTTP
 * against one server that all the tests share. The server starts before the first test and closes
 * after the last. Most picture checks go through one helper that asks for a path and decodes the
 * reply, while the expected paths come from the sticker catalogue and the seeded database.
 * Refusals are tested next to successes: unknown pictures must give 404, and a foreign origin must
 * get no CORS permission.
 */
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  lazadaStickers,
  lazadaTabIcons,
  shopeePackageIds,
  shopeeStickerPath,
  shopeeStickers,
} from '../images/sticker-catalogue'
import { client, startTestSandbox, type TestSandbox } from '../testing/sandbox-under-test'

/**
 * Unset until beforeAll has run, so read it only inside test bodies; the it.each tables are
 * evaluated earlier and hold plain paths for that reason.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  // The cross-origin tests send this same origin and expect it echoed back, so change them
  // together.
  sandbox = await startTestSandbox({ allowedOrigins: ['http://127.0.0.1:8100'] })
})
afterAll(() => sandbox.close())

/**
 * Decoding is part of the check: PNG.sync.read throws on bytes that are not a valid PNG, even when
 * status and content type are right. The path is the assertion message, which tells the caller's
 * loops which picture failed.
 */
async function picture(path: string): Promise<PNG> {
  const response = await fetch(`${sandbox.origin}${path}`)
  expect(response.status, path).toBe(200)
  expect(response.headers.get('content-type')).toBe('image/png')
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()))
}

describe('the sticker servers', () => {
  it('hold a picture at every path of the Shopee packs, tab icons included', async () => {
    const paths = [
      ...shopeeStickers.map((sticker) => shopeeStickerPath(sticker)),
      ...shopeePackageIds.map(
        (packageId) => `/shopee/shopee-sticker-live-th/packs/${packageId}/icon@2x.png`,
      ),
    ]
    // Pins the catalogue's size, since the loop below would pass without checking anything if the
    // list were empty.
    expect(shopeeStickers).toHaveLength(47)
    for (const path of paths) await picture(`/stickers/shopee-cdn${path}`)
  })

  it('hold both pictures of every Lazada sticker and the three tab icons', async () => {
    expect(lazadaStickers).toHaveLength(29)
    for (const sticker of lazadaStickers) {
      await picture(`/stickers/lazada-cdn${sticker.imagePath}`)
      await picture(`/stickers/lazada-cdn${sticker.smallImagePath}`)
    }
    for (const path of lazadaTabIcons.base) await picture(`/stickers/lazada-cdn${path}`)
    for (const path of lazadaTabIcons.altBase) await picture(`/stickers/lazada-alt-cdn${path}`)
  })

  it('draw the caption, so that stickers look different', async () => {
    const first = await picture(
      '/stickers/shopee-cdn/shopee/shopee-sticker-live-th/packs/shogi_nov2021/0001@1x.png',
    )
    const second = await picture(
      '/stickers/shopee-cdn/shopee/shopee-sticker-live-th/packs/shogi_nov2021/0002@1x.png',
    )
    // Compares decoded pixels rather than file bytes, so a difference in compression alone would
    // not satisfy it.
    expect(first.data.equals(second.data)).toBe(false)
  })

  // Each path fits a registered route, so the 404 has to come from the picture lookup finding
  // nothing, not from routing.
  it.each([
    '/stickers/shopee-cdn/shopee/shopee-sticker-live-th/packs/shogi_nov2021/0009@1x.png',
    '/stickers/shopee-cdn/shopee/shopee-sticker-live-th/packs/other_pack/0001@1x.png',
    '/stickers/lazada-cdn/original/00000000000000000000000000000000.png',
    '/stickers/lazada-alt-cdn/other/im/edd7b121015dfc3743316c1e132cecb7.png',
  ])('have nothing at %s', async (path) => {
    expect((await fetch(`${sandbox.origin}${path}`)).status).toBe(404)
  })
})

describe("the seed's pictures", () => {
  it('include the default product picture and every picture the seed names', async () => {
    await picture('/media/default-item.png')
    // UNION drops duplicates, so an address used by several rows is fetched once. The result
    // column takes its name, url, from the first SELECT.
    const urls = sandbox.services.db
      .prepare(
        `SELECT avatar AS url FROM buyers UNION SELECT shop_image FROM shops WHERE shop_image IS NOT NULL
         UNION SELECT main_image FROM products WHERE main_image IS NOT NULL
         UNION SELECT image_url FROM shopee_messages WHERE image_url <> ''`,
      )
      .all() as Array<{ url: string }>
    expect(urls.length).toBeGreaterThan(50)
    for (const { url } of urls) await picture(new URL(url).pathname)
  })

  // The encoded slashes keep ../../etc.png inside one path segment, so it reaches the route as a
  // file name. The upload name lacks the 36-character id the route demands, so it is refused
  // before any database lookup.
  it.each([
    '/media/picture/avatar/..%2F..%2Fetc.png',
    '/media/picture/poster/SC.png',
    '/media/uploads/nothing.png',
  ])('have nothing at %s', async (path) => {
    expect((await fetch(`${sandbox.origin}${path}`)).status).toBe(404)
  })
})

describe('cross-origin requests', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin POST with custom headers.
  // Node's fetch lets the caller set Origin, which a browser would not.
  const preflight = (origin: string) =>
    fetch(`${sandbox.origin}/shop-api/api/v1/get-shopee-shop-by-user`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access_token,content-type',
      },
    })

  it("are allowed from the app's origin, custom headers included", async () => {
    const response = await preflight('http://127.0.0.1:8100')
    expect(response.status).toBeLessThan(300)
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100')
    // Header names are case-insensitive, so the list is lowercased before the comparison.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'access_token',
    )
  })

  it('are not allowed from any other origin', async () => {
    const response = await preflight('http://evil.example')
    // The missing header is the refusal: without it a browser withholds the reply from the page,
    // whatever the status.
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('the pages', () => {
  it.each(['/download', '/buyer/', '/product/lazada/4100000001', '/health'])(
    'serve %s',
    async (path) => {
      expect((await client(sandbox.origin).get(path)).status).toBe(200)
    },
  )

  // The flag says whether the page must be sent with no-store; where it is false, the
  // Cache-Control header must be absent altogether.
  it.each([
    ['/buyer/', false],
    ['/download', false],
    ['/product/lazada/4100000001', false],
    ['/register/shopee', true],
    ['/register/lazada', true],
  ])(
    '%s may run only its own files, cannot be framed and leaks no referrer',
    async (path, carriesSession) => {
      const response = await fetch(`${sandbox.origin}${path}`)
      const policy = response.headers.get('content-security-policy') ?? ''
      // Splits the policy into name and value, so "default-src 'none'; script-src 'self'" gives
      // two entries. A missing header leaves one entry with an empty name, and the lookups below
      // then fail.
      const directives = new Map(
        policy.split(';').map((directive) => {
          const [name = '', ...values] = directive.trim().split(/\s+/)
          return [name, values.join(' ')]
        }),
      )
      expect(directives.get('default-src')).toBe("'none'")
      expect(directives.get('script-src')).toBe("'self'")
      expect(directives.get('style-src')).toBe("'self'")
      expect(directives.get('frame-ancestors')).toBe("'none'")
      expect(response.headers.get('x-content-type-options')).toBe('nosniff')
      expect(response.headers.get('referrer-policy')).toBe('no-referrer')
      expect(response.headers.get('cache-control')).toBe(carriesSession ? 'no-store' : null)
      // The policy would block anything inline, so the page must hold none.
      const html = await response.text()
      // Only a bare script tag is matched, so one with a src attribute passes. The last two
      // alternatives catch style attributes and event handlers such as onclick=.
      expect(html).not.toMatch(/<style|<script>|\sstyle=|\son[a-z]+=/i)
      // Follows each /pages/ file the HTML refers to, because a missing stylesheet or script would
      // not change the page's own status.
      for (const [, file] of html.matchAll(/(?:src|href)="(\/pages\/[^"]+)"/g)) {
        const served = await fetch(`${sandbox.origin}${file}`)
        expect(served.status, file).toBe(200)
        expect(served.headers.get('content-type'), file).toMatch(/^text\/(css|javascript)/)
      }
    },
  )

  it('carry the Thai font they name, and no other file', async () => {
    const font = await fetch(`${sandbox.origin}/fonts/prompt-thai-400-normal.woff2`)
    expect(font.status).toBe(200)
    expect(font.headers.get('content-type')).toBe('font/woff2')
    // A WOFF2 file begins with the signature wOF2; latin1 turns each byte into one character, so
    // the four bytes compare as text.
    expect(
      Buffer.from(await font.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2')
    for (const path of ['/fonts/prompt-thai-700-normal.woff2', '/fonts/..%2Fpackage.json']) {
      expect((await fetch(`${sandbox.origin}${path}`)).status, path).toBe(404)
    }
  })
})
