import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assertShape, refusalReply } from '../contract'
import {
  client,
  demoSellerToken,
  stackSettings,
  startTestSandbox,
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

const uploadRoutes = [
  '/message-api/marketplace/v1/shopee/velmo_chat/sellerchat/upload_image',
  '/message-api/marketplace/v1/lazada/velmo_chat/image/upload',
  '/buyer/api/photos',
]

// The app itself sends {"shop_id": null} for a seller with no stored Lazada shop list.
const acceptedBodies: Record<string, string[]> = {
  '/message-api/marketplacechat/v1/lazada/sellerchat/session/get': ['every member null'],
}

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
  token = await demoSellerToken('demo-seller-0001')
})
afterAll(() => sandbox?.close())

function counts() {
  return sandbox.services.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM shopee_messages) AS shopee, (SELECT COUNT(*) FROM lazada_messages) AS lazada,
         (SELECT SUM(unread_count) FROM shopee_conversations) AS shopeeUnread,
         (SELECT SUM(unread_count) FROM lazada_sessions) AS lazadaUnread,
         (SELECT COUNT(*) FROM seller_reports) AS reports, (SELECT COUNT(*) FROM push_registrations) AS pushes,
         (SELECT COUNT(*) FROM uploads) AS uploads`,
    )
    .get()
}

describe('a malformed request', () => {
  it.each(jsonRoutes)(
    'to %s gets a 4xx with a reason and changes nothing, whatever the body',
    async (path) => {
      for (const [what, body, type] of malformedBodies) {
        if (acceptedBodies[path]?.includes(what)) continue
        const before = counts()
        const response = await fetch(`${sandbox.origin}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': type, access_token: token },
          body,
        })
        expect(response.status, what).toBeGreaterThanOrEqual(400)
        expect(response.status, what).toBeLessThan(500)
        assertShape(refusalReply, await response.json(), `the reply to ${what}`)
        expect(counts(), what).toEqual(before)
      }
    },
  )

  it.each(uploadRoutes)(
    'to the upload %s gets a 4xx and stores nothing, whatever the body',
    async (path) => {
      for (const [what, body, type] of malformedBodies) {
        if (acceptedBodies[path]?.includes(what)) continue
        const before = counts()
        const response = await fetch(`${sandbox.origin}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': type },
          body,
        })
        expect(response.status, what).toBeGreaterThanOrEqual(400)
        expect(response.status, what).toBeLessThan(500)
        expect(counts(), what).toEqual(before)
      }
    },
  )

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
