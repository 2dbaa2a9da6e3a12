/*
 * Drives the push service over HTTP, from issuing a token to reading the event that a message
 * causes. A test registers a token for a seller, opens that token's event stream, then sends
 * messages and reads what arrives. The stream is opened before anything is sent and closed in a
 * `finally`, so a failed expectation leaves no connection behind. One sandbox is shared, except
 * where a seller without a token is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assertShape, pushTokenReply, refusalReply } from '../contract'
import { client, startTestSandbox, type TestSandbox } from '../testing/sandbox-under-test'

let sandbox: TestSandbox
let api: ReturnType<typeof client>

beforeAll(async () => {
  sandbox = await startTestSandbox()
  api = client(sandbox.origin)
})
afterAll(() => sandbox.close())

/** Reads the event stream of a push token and hands over each event's JSON. */
async function openStream(token: string) {
  // The response has no end of its own while the stream runs, so aborting the request is how
  // `close` ends it.
  const controller = new AbortController()
  const response = await fetch(`${sandbox.origin}/push/tokens/${token}/events`, {
    signal: controller.signal,
  })
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
  // The decoder stream keeps the bytes of a character together when a chunk boundary splits it,
  // which matters for the Thai texts.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  // Kept between calls of `next`, because one chunk may hold several events or part of one.
  let buffered = ''
  return {
    async next(): Promise<unknown> {
      for (;;) {
        // A blank line ends an event. With `data: {"a":1}` and two line breaks buffered, `end` is
        // 13, the event is the first 13 characters and the rest starts at 15.
        const end = buffered.indexOf('\n\n')
        if (end >= 0) {
          const event = buffered.slice(0, end)
          buffered = buffered.slice(end + 2)
          const data = event.split('\n').find((line) => line.startsWith('data: '))
          // An event without a data line is skipped. Only the first data line is parsed, so the
          // JSON has to fit on one line.
          if (data !== undefined) return JSON.parse(data.slice('data: '.length))
          continue
        }
        const { value, done } = await reader.read()
        // Without this check a closed stream would keep the loop turning for ever.
        if (done) throw new Error('the stream ended')
        buffered += value
      }
    },
    close: () => controller.abort(),
  }
}

async function registeredToken(uid: string): Promise<string> {
  const issued = await api.post('/push/tokens', {})
  assertShape(pushTokenReply, issued.body)
  const token = (issued.body as { token: string }).token
  const report = await api.post('/message-api/marketplacechat/v1/lazada/sellerchat/fcm/save', {
    device_id: '',
    uid,
    fcm_token: token,
  })
  expect(report.status).toBe(200)
  return token
}

describe('the push service', () => {
  it("streams a buyer's message to the shop owner's reported token", async () => {
    const stream = await openStream(await registeredToken('demo-seller-0001'))
    try {
      const sent = await api.post('/buyer/api/messages', {
        marketplace: 'shopee',
        conversation: '71000000003',
        kind: 'text',
        text: 'ยังมีของไหมครับ',
      })
      expect(sent.body).toMatchObject({ pushed: 1 })
      expect(await stream.next()).toEqual({
        notification: { title: 'john.smith88', body: 'ยังมีของไหมครับ' },
        data: {
          marketplace: 'shopee',
          shop_id: '220011001',
          buyer_id: '51000003',
          conversation_id: '71000000003',
        },
      })
    } finally {
      stream.close()
    }
  })

  it("pushes a Lazada photo with the list's Thai marker and nothing for the seller's own messages", async () => {
    const stream = await openStream(await registeredToken('demo-seller-0001'))
    try {
      const own = await api.post('/message-api/marketplacechat/v1/lazada/sellerchat/send/text', {
        session_id: '100200301_3000000001',
        template_id: 1,
        txt: 'ได้ค่ะ',
        seller_id: 100200301,
      })
      expect(own.status).toBe(200)
      const form = new FormData()
      form.append('marketplace', 'lazada')
      form.append('conversation', '100200301_3000000001')
      form.append('file', new Blob([Buffer.from('R0lGODlhAQABAAAAACw=', 'base64')]), 'a.gif')
      await api.postForm('/buyer/api/photos', form)
      // The photo being the first event is what proves that the seller's own text, sent earlier,
      // was not pushed.
      expect(await stream.next()).toMatchObject({
        notification: { title: 'Pimchanok S.', body: '[รูป]' },
      })
    } finally {
      stream.close()
    }
  })

  it('reaches no one for a seller who reported no token', async () => {
    // The shared sandbox already holds tokens reported by the tests above, so this case needs an
    // untouched one.
    const fresh = await startTestSandbox()
    try {
      const sent = await client(fresh.origin).post('/buyer/api/messages', {
        marketplace: 'lazada',
        conversation: '100200301_3000000004',
        kind: 'sticker',
        sticker: '[happy]',
      })
      expect(sent.status).toBe(200)
      expect(sent.body).toMatchObject({ pushed: 0 })
    } finally {
      await fresh.close()
    }
  })

  it('has no stream for a token it did not hand out', async () => {
    const answer = await api.get('/push/tokens/made-up/events')
    expect(answer.status).toBe(404)
    assertShape(refusalReply, answer.body)
  })
})
