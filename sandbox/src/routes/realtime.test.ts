/*
 * Checks the connection token and the chat events that reach a subscriber through a running
 * Centrifugo. The token tests call the route and recompute the signature; the publication tests
 * connect a real client with such a token, send a message over HTTP and read what the channel
 * delivers. They need the stack's Centrifugo and its secret, which stackSettings and stackServices
 * supply. Sandboxes with other settings are started for the missing secret and the unreachable
 * server.
 */
import { Centrifuge, type Subscription } from 'centrifuge'
import { createHmac } from 'node:crypto'
import WebSocket from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  assertShape,
  lazadaChatEvent,
  realtimeTokenReply,
  refusalReply,
  shopeeChatEvent,
} from '../contract'
import {
  client,
  stackServices,
  stackSettings,
  startTestSandbox,
  type TestSandbox,
} from '../testing/sandbox-under-test'

const tokenPath = '/message-api/marketplacechat/v1/certrifugo/auth/token'
const userCode = 'sandb0-chat-localuser'

let sandbox: TestSandbox
let api: ReturnType<typeof client>

beforeAll(async () => {
  sandbox = await startTestSandbox(stackSettings())
  api = client(sandbox.origin)
})
// `sandbox` is still undefined if the start failed; the `?.` keeps a second error from joining the
// first.
afterAll(() => sandbox?.close())

/**
 * Decodes the middle part of the token without checking its signature, which the test does
 * separately.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >
}

describe('the connection token', () => {
  it('is an HS256 token for the user code, signed with the secret Centrifugo knows', async () => {
    const answer = await api.post(tokenPath, { user_code: userCode, expire_in: 1800 })
    assertShape(realtimeTokenReply, answer.body)
    const token = (answer.body as { datas: string }).datas
    const [header, payload, signature] = token.split('.')
    // The signature covers the encoded header and payload exactly as sent, joined by a dot, so
    // they are not decoded before hashing.
    const expected = createHmac('sha256', stackServices().centrifugoTokenSecret)
      .update(`${header}.${payload}`)
      .digest('base64url')
    expect(signature).toBe(expected)
    const claims = claimsOf(token)
    expect(claims.sub).toBe(userCode)
    expect((claims.exp as number) - (claims.iat as number)).toBe(1800)
  })

  // The first two cases each break one check on the user code: "abc-def-ghi" has the right form
  // but 11 characters, and the one with a capital has 21 characters but the wrong form.
  it.each([
    ['a user code of the wrong length', { user_code: 'abc-def-ghi', expire_in: 1800 }],
    ['a user code with capitals', { user_code: 'Sandb0-chat-localuser', expire_in: 1800 }],
    ['a lifetime given as text', { user_code: userCode, expire_in: '1800' }],
    ['a lifetime of 0', { user_code: userCode, expire_in: 0 }],
    ['no lifetime', { user_code: userCode }],
  ])('is refused for %s', async (_case, body) => {
    const answer = await api.post(tokenPath, body)
    expect(answer.status).toBe(400)
    assertShape(refusalReply, answer.body)
  })

  it('is refused, not made up, when no secret is set', async () => {
    const bare = await startTestSandbox()
    try {
      const answer = await client(bare.origin).post(tokenPath, {
        user_code: userCode,
        expire_in: 1800,
      })
      expect(answer.status).toBe(503)
    } finally {
      await bare.close()
    }
  })
})

/** A real-time client like the app's, connected with a token from the token route. */
async function listen(
  channel: string,
): Promise<{ next: () => Promise<unknown>; stop: () => void }> {
  // Only the leading "http" is replaced, so an https address becomes wss.
  const centrifuge = new Centrifuge(
    `${stackServices().centrifugoUrl.replace(/^http/, 'ws')}/connection/websocket`,
    {
      websocket: WebSocket,
      getToken: async () => {
        const answer = await api.post(tokenPath, { user_code: userCode, expire_in: 1800 })
        return (answer.body as { datas: string }).datas
      },
    },
  )
  const subscription: Subscription = centrifuge.newSubscription(channel)
  // Callers of `next` that came before their event wait here, while events that came before their
  // caller wait in `arrived`. One of the two is always empty, and both are emptied in order of
  // arrival.
  const waiting: Array<(data: unknown) => void> = []
  const arrived: unknown[] = []
  subscription.on('publication', (context) => {
    const resolve = waiting.shift()
    if (resolve) resolve(context.data)
    else arrived.push(context.data)
  })
  // Whichever event comes first settles the promise, so a refused connection fails the test with a
  // reason instead of a timeout. The later disconnect from `stop` rejects a settled promise, which
  // has no effect.
  const subscribed = new Promise<void>((resolve, reject) => {
    subscription.once('subscribed', () => resolve())
    centrifuge.once('disconnected', (context) =>
      reject(new Error(`Centrifugo refused the connection: ${context.reason}`)),
    )
  })
  // The handlers above are in place before anything starts, so neither the outcome nor an early
  // publication is missed.
  subscription.subscribe()
  centrifuge.connect()
  await subscribed
  return {
    // Sets no time limit itself: if nothing is published, the test runner's timeout ends the wait.
    next: () =>
      arrived.length > 0
        ? Promise.resolve(arrived.shift())
        : new Promise((resolve) => waiting.push(resolve)),
    stop: () => centrifuge.disconnect(),
  }
}

/** The app takes the data as a JSON string whose content is the event object. */
function decodeTwice(data: unknown): unknown {
  // If the data were already an object, it would have been encoded only once, and this expectation
  // would fail.
  expect(typeof data).toBe('string')
  return JSON.parse(data as string)
}

describe('publications through the real Centrifugo', () => {
  it("announce a buyer's Shopee message on the shop's channel, encoded twice, with number ids", async () => {
    // Subscribing comes before sending, so the publication finds a listener.
    const channel = await listen('shopee-chat:conversation|220011001')
    try {
      const sent = await api.post('/buyer/api/messages', {
        marketplace: 'shopee',
        conversation: '71000000002',
        kind: 'text',
        text: 'มีของไหมคะ',
      })
      expect(sent.body).toMatchObject({ published: true })
      const event = decodeTwice(await channel.next())
      assertShape(shopeeChatEvent, event)
      expect(event).toMatchObject({
        shop_id: 220011001,
        from_id: 51000002,
        to_id: 220011001,
        conversation_id: '71000000002',
      })
    } finally {
      channel.stop()
    }
  })

  it('announce the seller\'s Lazada message on the seller\'s channel, without a "shop_id"', async () => {
    const channel = await listen('lazada-chat:conversation|100200301')
    try {
      await api.post('/message-api/marketplacechat/v1/lazada/sellerchat/send/text', {
        session_id: '100200301_3000000003',
        template_id: 1,
        txt: 'Thank you!',
        seller_id: 100200301,
      })
      const event = decodeTwice(await channel.next())
      assertShape(lazadaChatEvent, event)
      expect(event).toMatchObject({ seller_id: 100200301, buyer_id: 3000000003 })
    } finally {
      channel.stop()
    }
  })

  it('do not hold up a message when Centrifugo cannot be reached', async () => {
    // Only the address for publishing changes. The message must still be accepted with a 200, and
    // `published: false` reports the lost announcement.
    const cut = await startTestSandbox({
      ...stackSettings(),
      centrifugoApiUrl: 'http://127.0.0.1:9/api',
    })
    try {
      const sent = await client(cut.origin).post('/buyer/api/messages', {
        marketplace: 'lazada',
        conversation: '100200301_3000000003',
        kind: 'text',
        text: 'ยังอยู่ไหมคะ',
      })
      expect(sent.status).toBe(200)
      expect(sent.body).toMatchObject({ published: false })
    } finally {
      await cut.close()
    }
  })
})
