/*
 * Checks the sandbox's limits on uploads, open push streams and slow request bodies. One sandbox
 * is started with these limits set very low, so that a third upload, a third stream or half a
 * second of silence is enough to reach them. Where a request must leave no trace, the tests count
 * the upload rows straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assertShape, refusalReply } from '../contract'
import {
  client,
  stalledPost,
  startTestSandbox,
  tinyPng,
  type TestSandbox,
} from '../testing/sandbox-under-test'

let sandbox: TestSandbox
let api: ReturnType<typeof client>

beforeAll(async () => {
  // The numbers in the tests follow from these: two uploads pass and the third is refused, two
  // streams stay open, and a body that stalls for 500 ms is given up.
  sandbox = await startTestSandbox({
    uploadsPerMinute: 2,
    pushStreamsPerToken: 2,
    bodyTimeoutMs: 500,
  })
  api = client(sandbox.origin)
})
afterAll(() => sandbox?.close())

function uploadCount(): number {
  return (sandbox.services.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n
}

function photoForm(fields: Record<string, string>, fileField: string): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append(fileField, new Blob([tinyPng], { type: 'image/png' }), 'tiny.png')
  return form
}

describe('uploads without a credential', () => {
  // Each row uploads for a different shop, because the allowance is counted per shop and would
  // otherwise be partly used up by the row before. The forms are functions, so that each request
  // gets a new one.
  it.each([
    [
      'the Shopee upload',
      '/message-api/marketplace/v1/shopee/velmo_chat/sellerchat/upload_image',
      () => photoForm({ shop_id: '220011002' }, 'file'),
    ],
    [
      'the Lazada upload',
      '/message-api/marketplace/v1/lazada/velmo_chat/image/upload',
      () => photoForm({ seller_id: '100200301' }, 'image'),
    ],
    [
      "the buyer's photo",
      '/buyer/api/photos',
      () => photoForm({ marketplace: 'shopee', conversation: '71000000001' }, 'file'),
    ],
  ])(
    'take a few per shop in a minute through %s, then a 429 with a wait',
    async (_route, path, form) => {
      const before = uploadCount()
      expect((await api.postForm(path, form())).status).toBe(200)
      expect((await api.postForm(path, form())).status).toBe(200)
      // Sent with plain `fetch` to get at the `Retry-After` header.
      const response = await fetch(`${sandbox.origin}${path}`, { method: 'POST', body: form() })
      expect(response.status).toBe(429)
      expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0)
      assertShape(refusalReply, await response.json())
      // Two more rows after three requests: the refused photo was not stored.
      expect(uploadCount()).toBe(before + 2)
    },
  )
})

describe('push streams', () => {
  it('are held a few per token, and a new one closes the oldest', async () => {
    const issued = (await api.post('/push/tokens', {})).body as { token: string }
    // Waits for the first chunk before returning, so the server has registered the stream by the
    // time the next one opens. Without that wait, which stream is the oldest would be a matter of
    // chance.
    const open = async () => {
      const controller = new AbortController()
      const response = await fetch(`${sandbox.origin}/push/tokens/${issued.token}/events`, {
        signal: controller.signal,
      })
      const reader = response.body!.getReader()
      await reader.read() // the ": connected" comment
      return { reader, close: () => controller.abort() }
    }
    const first = await open()
    const second = await open()
    const third = await open()
    try {
      // Opening the third stream exceeds the limit of two, so the first reader sees its stream
      // end.
      expect((await first.reader.read()).done).toBe(true)
      const delivered = sandbox.services.pushHub.send([issued.token], {
        notification: { title: 't', body: 'b' },
        data: {},
      })
      // Three were opened and one was closed, so the message reaches two.
      expect(delivered).toBe(2)
    } finally {
      // Runs even when an expectation fails, so no open stream keeps the sandbox from closing.
      for (const stream of [first, second, third]) stream.close()
    }
  })
})

describe('a request whose body stalls', () => {
  // Both bodies break off midway: the JSON after a colon, the upload inside its file part, when
  // the `shop_id` field is already complete.
  it.each([
    ['a JSON route', '/buyer/api/messages', 'application/json', '{"marketplace":'],
    [
      'an upload',
      '/message-api/marketplace/v1/shopee/velmo_chat/sellerchat/upload_image',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="shop_id"\r\n\r\n220011001\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('on %s gets a 408 and loses its connection', async (_what, path, type, part) => {
    const before = uploadCount()
    const answer = await stalledPost(sandbox.origin, path, type, part, 'close')
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
    expect(uploadCount()).toBe(before)
    // The server must still answer others after it has dropped the stalled connection.
    expect((await api.get('/health')).status).toBe(200)
  })
})
