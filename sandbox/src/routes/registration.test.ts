/*
 * Walks through shop registration as a seller does: follow the link, sign in on the page, confirm
 * a shop, and find it in the shop lookup. Further tests cover refusals, a failing Authentication
 * emulator and the limit on failed sign-ins. The successful registrations change the shared
 * sandbox, so tests that need a shop still unregistered, other settings or a new failure count
 * start their own and close it in a `finally`.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assertShape, authorizationLinkReply } from '../contract'
import {
  client,
  demoSellers,
  demoSellerToken,
  stackSettings,
  startTestSandbox,
  unsignedToken,
  type TestSandbox,
} from '../testing/sandbox-under-test'

let sandbox: TestSandbox
let api: ReturnType<typeof client>

beforeAll(async () => {
  sandbox = await startTestSandbox(stackSettings())
  api = client(sandbox.origin)
  // Either call failing rejects the whole setup, so no test here runs without both sellers.
  await Promise.all([demoSellerToken('demo-seller-0001'), demoSellerToken('demo-seller-0002')])
})
afterAll(() => sandbox?.close())

/**
 * `||` rather than `??`, so a variable set to nothing also falls back to the demo sellers'
 * password.
 */
const password = () => process.env.DEMO_PASSWORD || demoSellers().password

function form(values: Record<string, string>): URLSearchParams {
  return new URLSearchParams(values)
}

async function registeredShopee(): Promise<number[]> {
  // Asks for all three shops by repeating `shop_id`; the test relies on an unregistered one being
  // absent from the answer.
  const answer = await api.get(
    '/message-api/marketplace/v1/shopee/velmo_chat/credentials?limit=50&shop_id=220011001&shop_id=220011002&shop_id=220011003',
  )
  return (answer.body as { datas: Array<{ shop_id: number }> }).datas.map((entry) => entry.shop_id)
}

async function registeredLazada(): Promise<number[]> {
  // The request names the shops as `shop_id`, while the entries of the answer carry the same
  // numbers as `seller_id`.
  const answer = await api.post('/message-api/marketplacechat/v1/lazada/sellerchat/seller/get', {
    shop_id: [100200301, 100200302],
    application_code: 'velmo_chat',
  })
  return (answer.body as { datas: Array<{ seller_id: number }> }).datas.map(
    (entry) => entry.seller_id,
  )
}

/** The hidden fields of the confirm form for one shop, as the page hands them over. */
function confirmFields(page: string, shopId: number): Record<string, string> {
  // Splitting at the form tag keeps a shop's number and its session in one piece, so the session
  // comes from the same form. The closing quote in the search stops a shorter number from matching
  // the start of a longer one.
  const formHtml = page
    .split('<form')
    .find((part) => part.includes(`name="shop_id" value="${shopId}"`))
  // With no form for the shop the search runs on an empty text, finds nothing, and the next line
  // throws an error that names the shop.
  const session = /name="session" value="([^"]+)"/.exec(formHtml ?? '')?.[1]
  if (session === undefined) throw new Error(`the page offers no confirmation for shop ${shopId}`)
  return { session, shop_id: String(shopId) }
}

describe('the authorization links', () => {
  it.each([
    ['/message-api/marketplace/v1/shopee/velmo_chat/shop/auth_partner', '/register/shopee'],
    ['/message-api/marketplace/v1/lazada/velmo_chat/oauth/authorize', '/register/lazada'],
  ])('%s answers the address of the registration page', async (path, page) => {
    const answer = await api.get(path)
    assertShape(authorizationLinkReply, answer.body)
    const link = (answer.body as { datas: string }).datas
    expect(link).toBe(`${sandbox.origin}${page}`)
    expect((await fetch(link)).status).toBe(200)
  })
})

describe('registering a shop', () => {
  it.each([
    ['shopee', 220011003, registeredShopee],
    ['lazada', 100200302, registeredLazada],
  ] as const)(
    'on %s: the seller signs in, confirms, and the lookup lists the shop',
    async (marketplace, shopId, registered) => {
      // The shop must be missing beforehand, or the last expectation would prove nothing. For the
      // same reason this case cannot run twice against one sandbox.
      expect(await registered()).not.toContain(shopId)
      const signedIn = await api.postForm(
        `/register/${marketplace}`,
        form({ email: 'seller@velmo.test', password: password() }),
      )
      expect(signedIn.status).toBe(200)
      // The session read from the sign-in answer is what ties this second request to the seller
      // who signed in.
      const confirmed = await api.postForm(
        `/register/${marketplace}/confirm`,
        form(confirmFields(signedIn.text, shopId)),
      )
      expect(confirmed.status).toBe(200)
      expect(await registered()).toContain(shopId)
    },
  )

  it("shows the newly registered shop's conversations", async () => {
    // Shop 220011003 was registered in the shared sandbox by the Shopee case above, so this test
    // depends on running after it.
    const answer = await api.get(
      '/message-api/marketplacechat/v1/shopee/sellerchat/conversations/latest?offset=0&limit=100&shop_id=220011003',
    )
    expect((answer.body as { datas: unknown[] }).datas.length).toBeGreaterThan(0)
  })
})

describe('the registration pages refuse', () => {
  it('a wrong password', async () => {
    const answer = await api.postForm(
      '/register/shopee',
      form({ email: 'seller@velmo.test', password: 'wrong-password' }),
    )
    expect(answer.status).toBe(401)
    expect(answer.text).toContain('The e-mail or the password is wrong.')
  })

  it('to register a shop for a seller who does not own it', async () => {
    // The shared sandbox has registered Lazada shop 100200302 by now, and the check for
    // `registered` being 0 needs it untouched.
    const fresh = await startTestSandbox(stackSettings())
    try {
      const signedIn = await client(fresh.origin).postForm(
        '/register/lazada',
        form({ email: 'noshop@velmo.test', password: password() }),
      )
      expect(signedIn.text).toContain('Every Lazada shop of yours is registered')
      // This seller's page offers nothing to confirm, so a valid session is opened directly on the
      // service. The request then gets past the session check, and the 404 comes from the shop not
      // being the seller's.
      const session = fresh.services.registrationSessions.open('demo-seller-0002')
      const answer = await client(fresh.origin).postForm(
        '/register/lazada/confirm',
        form({ session, shop_id: '100200302' }),
      )
      expect(answer.status).toBe(404)
      expect(fresh.services.shops.find('lazada', 100200302)?.registered).toBe(0)
    } finally {
      await fresh.close()
    }
  })

  it('a confirmation without a sign-in behind it', async () => {
    const fresh = await startTestSandbox(stackSettings())
    try {
      const answer = await client(fresh.origin).postForm(
        '/register/shopee/confirm',
        form({ session: 'forged', shop_id: '220011003' }),
      )
      expect(answer.status).toBe(401)
      // An unknown shop would give undefined here and fail too, so the 0 also shows that the shop
      // exists.
      expect(fresh.services.shops.find('shopee', 220011003)?.registered).toBe(0)
    } finally {
      await fresh.close()
    }
  })

  it('a marketplace it does not know', async () => {
    expect((await api.get('/register/amazon')).status).toBe(404)
  })
})

type Outage = 'cannot be reached' | 'answers 500' | 'answers something else than JSON'

/** A stand-in for an Authentication emulator in trouble; answers its address. */
async function troubledEmulator(outage: Outage): Promise<{ url: string; close(): Promise<void> }> {
  // The third outage answers 200 and claims to be JSON, so neither the status nor the content type
  // gives it away; only parsing the body fails.
  const server: Server = createServer((request, response) => {
    // Discards the request body, which nobody reads here.
    request.resume()
    if (outage === 'answers 500') response.writeHead(500).end('{"error":"internal"}')
    else response.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>proxy')
  })
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()))
  // Listening and then closing yields an address where nothing answers any more. The returned
  // `close` then has nothing left to do.
  if (outage === 'cannot be reached') await close()
  return { url, close: outage === 'cannot be reached' ? async () => {} : close }
}

describe('when the Authentication emulator fails', () => {
  it.each<Outage>(['cannot be reached', 'answers 500', 'answers something else than JSON'])(
    'and %s, the sign-in page says so with a 503, and the shop API too',
    async (outage) => {
      const emulator = await troubledEmulator(outage)
      const fresh = await startTestSandbox({ ...stackSettings(), authEmulatorUrl: emulator.url })
      try {
        const signIn = await client(fresh.origin).postForm(
          '/register/shopee',
          form({ email: 'seller@velmo.test', password: password() }),
        )
        expect(signIn.status).toBe(503)
        expect(signIn.text).toContain('Sign-in is not available now')
        // The same outage has two forms: the registration route must answer a whole HTML page, the
        // shop API a JSON refusal.
        expect(signIn.text).toMatch(/^<!doctype html>/)
        const shopApi = await client(fresh.origin).post(
          '/shop-api/api/v1/get-shopee-shop-by-user',
          { page: 1, per_page: 20, search_value: '' },
          { access_token: unsignedToken(fresh.settings.firebaseProjectId) },
        )
        expect(shopApi.status).toBe(503)
        expect(shopApi.body).toMatchObject({ success: false })
      } finally {
        // The sandbox is the emulator's client, so it closes first and leaves no connection for
        // the emulator's `close` to wait on.
        await fresh.close()
        await emulator.close()
      }
    },
  )
})

describe('failed sign-ins from one address', () => {
  // A marker for the tables below. The loop replaces it with the result of password() when it
  // posts, so the real password is not read while the tests are being collected.
  const right = 'the right password'
  // In the second case the count goes 1, back to 0 on the right password, then 1 and 2, so the
  // last try meets the limit although its password is right.
  it.each<[string, Array<[string, number]>]>([
    [
      'a third try after two failures is told to wait, even with the right password',
      [
        ['wrong-1', 401],
        ['wrong-2', 401],
        [right, 429],
      ],
    ],
    [
      'a right password clears the failures before it',
      [
        ['wrong-1', 401],
        [right, 200],
        ['wrong-2', 401],
        ['wrong-3', 401],
        [right, 429],
      ],
    ],
  ])('with two allowed: %s', async (_case, tries) => {
    // A new sandbox for each case starts the count of failures at zero.
    const fresh = await startTestSandbox({ ...stackSettings(), signInFailuresAllowed: 2 })
    try {
      for (const [secret, status] of tries) {
        const response = await fetch(`${fresh.origin}/register/shopee`, {
          method: 'POST',
          body: form({
            email: 'seller@velmo.test',
            password: secret === right ? password() : secret,
          }),
        })
        // The second argument names the failing try in the report; for the right password it shows
        // the marker, not the real one.
        expect(response.status, secret).toBe(status)
        if (status === 429) {
          // A missing header is null, which converts to 0 and fails as well.
          expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0)
          expect(await response.text()).toContain('Too many failed sign-ins from this address.')
        }
      }
    } finally {
      await fresh.close()
    }
  })
})
