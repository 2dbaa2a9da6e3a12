/*
 * Sends the sandbox bodies and addresses it must refuse, and checks that each gets a 4xx with a
 * reason and changes no stored state. Tables of routes are crossed with tables of bad inputs, so a
 * new route is covered by adding it to the right list. Each probe compares snapshots from `counts`
 * or `state` taken just before and after it, which lets all the tests share one sandbox, although
 * some of them store messages on purpose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assertShape, refusalReply } from '../contract'
import {
  client,
  demoSellerToken,
  stackSettings,
  stalledPost,
  startTestSandbox,
  tinyPng,
  type TestSandbox,
} from '../testing/sandbox-under-test'

/** Every route that takes a JSON body. */
const jsonRoutes = [
  '/shop-api/api/v1/get-shopee-shop-by-user',
  '/shop-api/api/v1/get-lazada-shop-by-user',
  '/message-api/marketplacechat/v1/shopee/sellerchat/clear_unread',
  '/message-api/marketplacechat/v1/shopee/sellerchat/send_message',
  '/message-api/marketplacechat/v1/lazada/sellerchat/session/get',
  '/message-api/marketplacechat/v1/lazada/sellerchat/chat/get',
  '/message-api/marketplacechat/v1/lazada/sellerchat/session/read',
  '/message-api/marketplacechat/v1/lazada/sellerchat/send/text',
  '/message-api/marketplacechat/v1/lazada/sellerchat/send/image',
  '/message-api/marketplacechat/v1/lazada/sellerchat/send/sticker',
  '/message-api/marketplacechat/v1/lazada/sellerchat/send/item_order',
  '/message-api/marketplacechat/v1/lazada/sellerchat/seller/get',
  '/message-api/marketplacechat/v1/lazada/sellerchat/seller/velmo/save',
  '/message-api/marketplacechat/v1/lazada/sellerchat/fcm/save',
  '/message-api/marketplacechat/v1/certrifugo/auth/token',
  '/buyer/api/messages',
  '/sandbox/app-version',
]

/**
 * The order matters: later tests take element 0 as the Shopee upload, and one of them expects its
 * `shop_id` field in the error text.
 */
const uploadRoutes = [
  '/message-api/marketplace/v1/shopee/velmo_chat/sellerchat/upload_image',
  '/message-api/marketplace/v1/lazada/velmo_chat/image/upload',
  '/buyer/api/photos',
]

// The app itself sends {"shop_id": null} for a seller with no stored Lazada shop list.
const acceptedBodies: Record<string, string[]> = {
  '/message-api/marketplacechat/v1/lazada/sellerchat/session/get': ['every member null'],
}

/**
 * A row holds a name, the body and its Content-Type. The name is also the key by which
 * `acceptedBodies` exempts a route, so the two must be changed together. The last body has
 * 1,100,000 letters, more than the 1,048,576 bytes of a binary megabyte.
 */
const malformedBodies: Array<[string, string | undefined, string]> = [
  ['no body', undefined, 'application/json'],
  ['a broken JSON text', '{"session_id": ', 'application/json'],
  ['a JSON list', '[{"shop_id": 1}]', 'application/json'],
  ['a JSON number', '42', 'application/json'],
  ['JSON null', 'null', 'application/json'],
  ['an empty object', '{}', 'application/json'],
  [
    'every member null',
    '{"shop_id":null,"session_id":null,"uid":null,"user_code":null,"page":null,"marketplace":null}',
    'application/json',
  ],
  [
    'members of the wrong types',
    '{"shop_id":{},"session_id":[],"seller_id":"1","template_id":true,"page":"1","txt":5}',
    'application/json',
  ],
  ['plain text', 'hello', 'text/plain'],
  ['an XML body', '<a/>', 'application/xml'],
  ['a body over a megabyte', `{"txt":"${'x'.repeat(1_100_000)}"}`, 'application/json'],
]

let sandbox: TestSandbox
let api: ReturnType<typeof client>
let token: string

beforeAll(async () => {
  sandbox = await startTestSandbox({ ...stackSettings(), testControls: true })
  api = client(sandbox.origin)
  // Sent along with the probes, so that a route that wants a signed-in seller gets as far as
  // judging the body and does not refuse for a missing token.
  token = await demoSellerToken('demo-seller-0001')
})
afterAll(() => sandbox?.close())

/**
 * Takes a snapshot of what a request could change, as one row of nine numbers. The sums of unread
 * counts are there because marking a conversation read adds no row and would escape the plain
 * counts.
 */
function counts() {
  return sandbox.services.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM shopee_messages) AS shopee, (SELECT COUNT(*) FROM lazada_messages) AS lazada,
         (SELECT SUM(unread_count) FROM shopee_conversations) AS shopeeUnread,
         (SELECT SUM(unread_count) FROM lazada_sessions) AS lazadaUnread,
         (SELECT COUNT(*) FROM seller_reports) AS reports, (SELECT COUNT(*) FROM push_registrations) AS pushes,
         (SELECT COUNT(*) FROM uploads) AS uploads, (SELECT COUNT(*) FROM push_tokens) AS pushTokens,
         (SELECT COUNT(*) FROM shops WHERE registered = 1) AS registered`,
    )
    .get() as Record<string, number>
}

/**
 * Adds the app version, which is read from its service and not from the tables, so a version
 * change or a reset shows as well.
 */
function state() {
  return { ...counts(), version: sandbox.services.appVersion.current }
}

/** Posts every malformed body `path` does not accept; each gets a 4xx and changes nothing. */
async function refuseEachMalformedBody(
  path: string,
  headers: Record<string, string>,
  checkReply: (what: string, response: Response) => Promise<void>,
) {
  for (const [what, body, type] of malformedBodies) {
    // A route missing from `acceptedBodies` gives `undefined` here, so nothing is skipped for it.
    if (acceptedBodies[path]?.includes(what)) continue
    const before = counts()
    // Uses `fetch` directly, because the body must go out exactly as written, even when it is
    // broken JSON or absent.
    const response = await fetch(`${sandbox.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...headers },
      body,
    })
    // `what` is attached to the expectations because a single test runs through all the bodies;
    // without it a failure would not say which one caused it.
    expect(response.status, what).toBeGreaterThanOrEqual(400)
    expect(response.status, what).toBeLessThan(500)
    await checkReply(what, response)
    // Compared within the loop, so a change is pinned to the body that made it.
    expect(counts(), what).toEqual(before)
  }
}

describe('a malformed request', () => {
  it.each(jsonRoutes)(
    'to %s gets a 4xx with a reason and changes nothing, whatever the body',
    async (path) => {
      // The JSON routes must also give their reason in the contract's refusal shape.
      await refuseEachMalformedBody(path, { access_token: token }, async (what, response) =>
        assertShape(refusalReply, await response.json(), `the reply to ${what}`),
      )
    },
  )

  it.each(uploadRoutes)(
    'to the upload %s gets a 4xx and stores nothing, whatever the body',
    async (path) => {
      // Uploads need no token, and the empty callback leaves the form of the reply open: here only
      // the status and the unchanged counts matter.
      await refuseEachMalformedBody(path, {}, async () => {})
    },
  )

  // The first body ends inside the headers of its second part. The second never contains the
  // boundary that its Content-Type announces.
  it.each([
    [
      'a multipart body cut short',
      '--b\r\nContent-Disposition: form-data; name="shop_id"\r\n\r\n220011001\r\n--b\r\nContent-Disp',
    ],
    ['a multipart body without its boundary', 'shop_id=1'],
  ])('upload with %s gets a 4xx', async (_what, body) => {
    const response = await fetch(`${sandbox.origin}${uploadRoutes[0]}`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      body,
    })
    expect(response.status).toBeGreaterThanOrEqual(400)
    expect(response.status).toBeLessThan(500)
  })

  // Each address has one flaw: a percent sign without hex digits, `1e3` where plain digits are
  // expected, an id of 20 digits that a number can't hold exactly, a negative page, an empty order
  // id, or `%E0%B8`, which is only two bytes of a three-byte UTF-8 character. The last row puts
  // those bytes in the path and not in the query.
  it.each([
    '/message-api/marketplacechat/v1/shopee/sellerchat/conversations/latest?offset=%ZZ&limit=50&shop_id=220011001',
    '/message-api/marketplacechat/v1/shopee/sellerchat/conversations?conversation_id=1e3',
    '/message-api/marketplacechat/v1/shopee/sellerchat/conversations?conversation_id=99999999999999999999',
    '/shop-api/api/v1/product/shopee/get?shop_id=220011001&page=-1&per_page=20&search_value=',
    '/shop-api/api/v1/orders/shopee/get?shop_id=220011001&page=1&per_page=20&buyer_username=%E0%B8',
    '/shop-api/api/v1/order/lazada/get?order_id=&seller_id=100200301',
    '/message-api/marketplacechat/v1/shopee/%E0%B8/sellerchat',
  ])('GET %s gets a 4xx with a reason', async (path) => {
    const answer = await api.get(path, { access_token: token })
    expect(answer.status).toBeGreaterThanOrEqual(400)
    expect(answer.status).toBeLessThan(500)
    assertShape(refusalReply, answer.body)
  })
})

/** Bodies that any page can make a browser send without a preflight, and a few others. */
const otherKinds: Array<[string, string, string | undefined]> = [
  ['an HTML form', 'text=hi&shop_id=220011001', 'application/x-www-form-urlencoded'],
  ['a text/plain form', '{"text":"hi"}', 'text/plain'],
  [
    'a multipart form',
    '--b\r\nContent-Disposition: form-data; name="text"\r\n\r\nhi\r\n--b--\r\n',
    'multipart/form-data; boundary=b',
  ],
  ['a JSON body', '{"text":"hi"}', 'application/json'],
  ['a body without a Content-Type', '{"text":"hi"}', undefined],
]

/** The routes by the one kind of body each takes; every other kind is a 415. */
const routesByKind: Array<[string, string, string[]]> = [
  ...jsonRoutes.map((path): [string, string, string[]] => [path, 'JSON', ['a JSON body']]),
  ...uploadRoutes.map((path): [string, string, string[]] => [
    path,
    'multipart',
    ['a multipart form'],
  ]),
  ['/register/shopee', 'form', ['an HTML form']],
  ['/register/lazada/confirm', 'form', ['an HTML form']],
  ['/sandbox/reset', 'JSON', ['a JSON body']],
  // It reads no body; a JSON one is taken as the app sends it.
  ['/push/tokens', 'no', ['a JSON body']],
]

describe('a body of another kind than the route takes', () => {
  // Runs after the file's own `beforeAll`, so `api` is ready here.
  beforeAll(async () => {
    // A state apart from the seed, so that a reset that should not happen shows.
    await api.post('/buyer/api/messages', {
      marketplace: 'shopee',
      conversation: '71000000001',
      kind: 'text',
      text: 'before the probes',
    })
  })

  it.each(routesByKind)(
    'is refused with 415 by %s, which takes %s bodies',
    async (path, _kind, taken) => {
      for (const [what, body, type] of otherKinds) {
        // Skips the kind the route accepts, which leaves four of the five kinds to be refused.
        if (taken.includes(what)) continue
        const before = state()
        // An allowed origin is sent so that the refusal can only be about the kind of body; a
        // foreign one is turned away with a 403, as a test below shows.
        const appOrigin = sandbox.settings.allowedOrigins[0] ?? ''
        const response = await fetch(`${sandbox.origin}${path}`, {
          method: 'POST',
          headers: {
            ...(type === undefined ? {} : { 'Content-Type': type }),
            access_token: token,
            Origin: appOrigin,
          },
          body,
        })
        expect(response.status, what).toBe(415)
        // The app may read why.
        expect(response.headers.get('access-control-allow-origin'), what).toBe(appOrigin)
        // A 415 alone would not do: the reply must also follow the refusal shape that clients
        // read.
        assertShape(refusalReply, await response.json(), `the reply to ${what}`)
        expect(state(), what).toEqual(before)
      }
    },
  )

  // The body is left unfinished on purpose. An answer of 415 shows that the Content-Type alone
  // decided; a server that waited for the rest would end in a timeout.
  it('is refused before the body is read, so a body that never comes holds nothing up', async () => {
    const answer = await stalledPost(
      sandbox.origin,
      '/buyer/api/messages',
      'application/x-www-form-urlencoded',
      'kind=te',
      'status',
    )
    expect(answer).toMatch(/^HTTP\/1\.1 415/)
  })

  it.each(['/push/tokens'])(
    'to %s: without a body, another site is refused by its Origin and the app is not',
    async (path) => {
      const before = state()
      const foreign = await fetch(`${sandbox.origin}${path}`, {
        method: 'POST',
        headers: { Origin: 'http://evil.example' },
      })
      expect(foreign.status).toBe(403)
      // Compared before the app's own request below, because that one is accepted and may leave a
      // new token behind.
      expect(state()).toEqual(before)
      const own = await fetch(`${sandbox.origin}${path}`, {
        method: 'POST',
        headers: { Origin: sandbox.settings.allowedOrigins[0] ?? '' },
      })
      expect(own.status).toBe(200)
    },
  )
})

describe('a name that only the prototype of a table knows', () => {
  // A plain object answers to these names through its prototype: `({})['constructor']` is a
  // function, not `undefined`. A table looked up without checking for own members would therefore
  // seem to hold such an entry.
  const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']

  // Each row builds an address with the name in the place where the route looks something up; for
  // the sticker pack that is in the middle of the path.
  it.each([
    ['a picture kind', (name: string) => `/media/picture/${name}/Somchai.png`],
    ['a font', (name: string) => `/fonts/${name}`],
    ['a page file', (name: string) => `/pages/${name}`],
    ['a registration page', (name: string) => `/register/${name}`],
    [
      'a Shopee sticker pack',
      (name: string) =>
        `/stickers/shopee-cdn/shopee/shopee-sticker-live-th/packs/${name}/0001@1x.png`,
    ],
  ])('is not found as %s', async (_what, pathOf) => {
    for (const name of inherited) {
      // The expected answer is an ordinary 404, the same as for any other unknown name, and not a
      // server error.
      const answer = await api.get(pathOf(name))
      expect(answer.status, name).toBe(404)
      assertShape(refusalReply, answer.body, name)
    }
  })

  // The required members are absent while an inherited name is present. In the second row
  // `marketplace` is given, so reading gets as far as `conversation` before it reports a missing
  // member.
  it.each([
    [
      'a JSON member',
      '/message-api/marketplacechat/v1/lazada/sellerchat/chat/get',
      '{"constructor":"x"}',
    ],
    ['a JSON member', '/buyer/api/messages', '{"toString":"x","marketplace":"shopee"}'],
  ])('is not taken for %s that is missing (%s)', async (_what, path, body) => {
    const answer = await api.post(path, body)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ error: expect.stringContaining('is missing') })
  })

  // The file itself is a valid image, so the missing field is the only thing left to refuse.
  it('is not taken for a missing form field of an upload', async () => {
    const form = new FormData()
    form.append('file', new Blob([tinyPng], { type: 'image/png' }), 'tiny.png')
    const answer = await api.postForm(uploadRoutes[0] ?? '', form)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ error: 'the form has no "shop_id" field' })
  })
})

/**
 * The first half of a surrogate pair without its second half. JSON can carry it as an escape, but
 * UTF-8 has no encoding for it, so it could not be stored and read back unchanged.
 */
const lone = '\ud83d'
/** Every kind of text field, each with a lone surrogate in it; nothing of it may be stored. */
const textsWithLoneSurrogates: Array<[string, string, Record<string, unknown>]> = [
  [
    'a Shopee text',
    '/message-api/marketplacechat/v1/shopee/sellerchat/send_message',
    { shop_id: 220011001, to_id: 51000001, message_type: 'text', content: { text: `hi ${lone}` } },
  ],
  [
    'a Shopee order number',
    '/message-api/marketplacechat/v1/shopee/sellerchat/send_message',
    { shop_id: 220011001, to_id: 51000001, message_type: 'order', content: { order_sn: lone } },
  ],
  [
    'a Lazada text',
    '/message-api/marketplacechat/v1/lazada/sellerchat/send/text',
    { session_id: '100200301_3000000001', seller_id: 100200301, template_id: 1, txt: `hi ${lone}` },
  ],
  [
    'a Lazada session id',
    '/message-api/marketplacechat/v1/lazada/sellerchat/chat/get',
    { session_id: `100200301_3000000001${lone}` },
  ],
  [
    "a buyer's text",
    '/buyer/api/messages',
    { marketplace: 'lazada', conversation: '100200301_3000000001', kind: 'text', text: lone },
  ],
  [
    "a seller report's uid",
    '/message-api/marketplacechat/v1/lazada/sellerchat/seller/velmo/save',
    { uid: `demo-seller-0001${lone}`, lazada: ')', shopee: '' },
  ],
  [
    'a push token',
    '/message-api/marketplacechat/v1/lazada/sellerchat/fcm/save',
    { device_id: lone, uid: 'demo-seller-0001', fcm_token: 'token' },
  ],
  ['a version', '/sandbox/app-version', { version: `9.9.9${lone}` }],
  [
    'a shop search',
    '/shop-api/api/v1/get-shopee-shop-by-user',
    { page: 1, per_page: 20, search_value: lone },
  ],
]

describe('a text holding a lone UTF-16 surrogate', () => {
  it.each(textsWithLoneSurrogates)(
    'is refused with 400 as %s and stores nothing',
    async (_what, path, body) => {
      // `state` and not just `counts`, because one of the rows tries to set the app version.
      const before = state()
      const answer = await api.post(path, body, { access_token: token })
      expect(answer.status).toBe(400)
      // The wording is checked too, since several of these values, such as the altered session id,
      // could be refused for other reasons.
      expect(answer.body).toMatchObject({ error: expect.stringContaining('lone UTF-16 surrogate') })
      expect(state()).toEqual(before)
    },
  )

  // `%ED%A0%BD` is what the UTF-8 bit pattern would give for U+D83D. UTF-8 forbids these bytes, so
  // the query can't be decoded to a valid text.
  it.each([
    [
      'a percent-encoded one in a query',
      '/shop-api/api/v1/product/shopee/get?shop_id=220011001&page=1&per_page=20&search_value=%ED%A0%BD',
    ],
  ])('is refused with 400 as %s', async (_what, path) => {
    expect((await api.get(path, { access_token: token })).status).toBe(400)
  })

  // Each row brings a function that builds the body and one that reads the newest text back,
  // because the two marketplaces nest the text differently: Shopee returns it as `chat_text`,
  // Lazada inside a JSON text that must be parsed first.
  it.each([
    [
      'Shopee',
      '/message-api/marketplacechat/v1/shopee/sellerchat/send_message',
      (text: string) => ({
        shop_id: 220011001,
        to_id: 51000001,
        message_type: 'text',
        content: { text },
      }),
      async () => {
        const answer = await api.get(
          '/message-api/marketplacechat/v1/shopee/sellerchat/conversations?shop_id?limit=80&conversation_id=71000000001',
        )
        return (answer.body as { datas: Array<{ chat_text: string }> }).datas[0]?.chat_text
      },
    ],
    [
      'Lazada',
      '/message-api/marketplacechat/v1/lazada/sellerchat/send/text',
      (txt: string) => ({
        session_id: '100200301_3000000001',
        seller_id: 100200301,
        template_id: 1,
        txt,
      }),
      async () => {
        const answer = await api.post(
          '/message-api/marketplacechat/v1/lazada/sellerchat/chat/get',
          {
            session_id: '100200301_3000000001',
          },
        )
        // Messages come newest first, so element 0 is the one just sent.
        const newest = (answer.body as { datas: Array<{ content: string }> }).datas[0]
        return (JSON.parse(newest?.content ?? '{}') as { txt?: string }).txt
      },
    ],
  ])(
    'is no part of a %s text of whole pairs, which reads back as sent',
    async (_marketplace, path, bodyOf, newestText) => {
      // Mixes Thai letters, which need no surrogates, with characters that need a pair. The
      // escaped pair starts with the same unit as `lone`, so a check that refused any surrogate,
      // paired or not, would fail here.
      const text = 'ขอบคุณค่ะ 😀🙏 \ud83d\ude00 𝄞'
      expect((await api.post(path, bodyOf(text))).status).toBe(200)
      // An exact comparison, so a replaced, dropped or normalised character would show.
      expect(await newestText()).toBe(text)
    },
  )
})
