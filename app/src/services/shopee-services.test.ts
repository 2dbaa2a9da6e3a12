/*
 * Pins the requests ShopeeServices sends and how it treats the replies, using a recording server
 * in place of the message API. Each table row stores its own preferences, makes one call and
 * compares the single request with the rest of the row. Separate tests cover calls that must end
 * before anything is sent, where the recorded list has to stay empty. The photo upload has its own
 * group, because it sends multipart data, decodes the reply and accepts more statuses than the
 * JSON calls.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  closedServer,
  multipartBody,
  multipartBoundary,
  seenRequest,
  startPreferences,
  describeOutcomeRule,
  type ServiceCall,
} from '../testing/service-fixtures'
import { aimServicesAt, recordingServerForEachTest } from '../testing/service-target'
import { ShopeeServices } from './shopee-services'

// The factory is hoisted above the imports, hence the dynamic import inside it. Without this
// replacement the service would take messageApiBase from the unaltered settings.
vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  return settingsAimedAtTarget(await importOriginal<object>())
})

const server = recordingServerForEachTest()

/**
 * These paths are spelled out in full, including the part the service takes from messageApiBase,
 * so a change on either side shows up as a failing URL.
 */
const sellerChat = '/message-api/marketplacechat/v1/shopee/sellerchat'
const velmoChat = '/message-api/marketplace/v1/shopee/velmo_chat'
const readingHeaders: [string, string][] = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
]
/**
 * Writes carry no Accept header; since whole header lists are compared, adding one in the service
 * would fail every POST row.
 */
const writingHeaders: [string, string][] = [['Content-Type', 'application/json']]

/**
 * The four fields of seenRequest sit beside the set-up fields in one flat row, which lets the test
 * split off the set-up and compare what remains.
 */
const requestCases: ({
  name: string
  preferences: Record<string, string>
  call: () => Promise<unknown>
} & ReturnType<typeof seenRequest>)[] = [
  {
    name: 'getConversationList "all" asks for every stored shop in stored order',
    preferences: { shopee_shop: '11,22' },
    // "11,22" becomes a repeated shop_id parameter, one per shop, placed after offset and limit.
    // Joining the ids into one value would fail here.
    call: () => ShopeeServices.getConversationList(0, 20, 'all'),
    method: 'GET',
    url: `${sellerChat}/conversations/latest?offset=0&limit=20&shop_id=11&shop_id=22`,
    headers: readingHeaders,
    body: '',
  },
  {
    name: 'getConversationList with one shop asks for it alone, stored or not',
    preferences: { shopee_shop: '11,22' },
    // Shop 33 is not among the stored 11 and 22, yet it is sent as given: the stored list only
    // decides whether a request is made at all, not which single shop may be named.
    call: () => ShopeeServices.getConversationList(20, 20, '33'),
    method: 'GET',
    url: `${sellerChat}/conversations/latest?offset=20&limit=20&shop_id=33`,
    headers: readingHeaders,
    body: '',
  },
  {
    name: 'getConversationList "all" with no stored shops ends right after the limit',
    preferences: {},
    // A missing entry is not the same as a seller with zero shops. The early return for a zero
    // count does not apply, so the request goes out, and storedShopIdPairs adds no shop_id to it.
    call: () => ShopeeServices.getConversationList(40, 10, 'all'),
    method: 'GET',
    url: `${sellerChat}/conversations/latest?offset=40&limit=10`,
    headers: readingHeaders,
    body: '',
  },
  {
    name: 'getConversationList keeps a filter holding "&", "=" and "#" one value',
    preferences: { shopee_shop: '11' },
    call: () => ShopeeServices.getConversationList(0, 20, '11&limit=999#'),
    method: 'GET',
    url: `${sellerChat}/conversations/latest?offset=0&limit=20&shop_id=11%26limit%3D999%23`,
    headers: readingHeaders,
    body: '',
  },
  {
    name: 'getConversationMessage keeps its fixed query and appends the conversation id',
    preferences: {},
    // The second question mark is plain text inside the query, so a standard parser reads a
    // parameter named "shop_id?limit" with the value 80. Building this URL with the query helper
    // would change what is sent.
    call: () => ShopeeServices.getConversationMessage('987'),
    method: 'GET',
    url: `${sellerChat}/conversations?shop_id?limit=80&conversation_id=987`,
    headers: readingHeaders,
    body: '',
  },
  {
    name: 'postShopeeReadMessage',
    preferences: {},
    call: () => ShopeeServices.postShopeeReadMessage(11, 9001),
    method: 'POST',
    url: `${sellerChat}/clear_unread`,
    headers: writingHeaders,
    body: '{"shop_id":11,"conversation_id":9001}',
  },
  {
    name: 'postShopeeSendMessage sends Thai text and quotes as UTF-8 JSON',
    preferences: {},
    call: () => ShopeeServices.postShopeeSendMessage(11, 88, 'สวัสดี "ครับ"'),
    method: 'POST',
    url: `${sellerChat}/send_message`,
    headers: writingHeaders,
    body: '{"shop_id":11,"to_id":88,"message_type":"text","content":{"text":"สวัสดี \\"ครับ\\""}}',
  },
  {
    name: 'postShopeeSendImage',
    preferences: {},
    call: () => ShopeeServices.postShopeeSendImage(11, 88, 'http://cdn/p.jpg'),
    method: 'POST',
    url: `${sellerChat}/send_message`,
    headers: writingHeaders,
    body: '{"shop_id":11,"to_id":88,"message_type":"image","content":{"image_url":"http://cdn/p.jpg"}}',
  },
  {
    name: 'postShopeeSendMessageProduct sends the product id "0123" as the integer 123',
    preferences: {},
    // The item id has no quotes in the expected body, and the leading zero is gone; sending the
    // text through unchanged would give "0123" instead.
    call: () => ShopeeServices.postShopeeSendMessageProduct(11, 88, '0123'),
    method: 'POST',
    url: `${sellerChat}/send_message`,
    headers: writingHeaders,
    body: '{"shop_id":11,"to_id":88,"message_type":"item","content":{"item_id":123}}',
  },
  {
    name: 'postShopeeSendMessageOrder',
    preferences: {},
    call: () => ShopeeServices.postShopeeSendMessageOrder(11, 88, '2405010ABC'),
    method: 'POST',
    url: `${sellerChat}/send_message`,
    headers: writingHeaders,
    body: '{"shop_id":11,"to_id":88,"message_type":"order","content":{"order_sn":"2405010ABC"}}',
  },
  {
    name: 'postShopeeSendSticker',
    preferences: {},
    call: () => ShopeeServices.postShopeeSendSticker(11, 88, '7', '1002'),
    method: 'POST',
    url: `${sellerChat}/send_message`,
    headers: writingHeaders,
    body: '{"shop_id":11,"to_id":88,"message_type":"sticker","content":{"sticker_id":"7","sticker_package_id":"1002"}}',
  },
  {
    name: 'getShopRegister asks for every stored shop',
    preferences: { shopee_shop: '11,22' },
    call: () => ShopeeServices.getShopRegister(),
    method: 'GET',
    url: `${velmoChat}/credentials?limit=50&shop_id=11&shop_id=22`,
    headers: readingHeaders,
    body: '',
  },
  {
    name: 'getShopRegister with the empty stored text still asks, with one empty shop_id',
    preferences: { shopee_shop: '' },
    // The entry exists but lists no shop, so storedShopIdPairs returns one pair with an empty
    // value. getShopRegister has no early return for zero shops, unlike getConversationList, and
    // therefore still sends the request.
    call: () => ShopeeServices.getShopRegister(),
    method: 'GET',
    url: `${velmoChat}/credentials?limit=50&shop_id=`,
    headers: readingHeaders,
    body: '',
  },
  {
    name: 'getShopRegister with no stored shops names none',
    preferences: {},
    call: () => ShopeeServices.getShopRegister(),
    method: 'GET',
    url: `${velmoChat}/credentials?limit=50`,
    headers: readingHeaders,
    body: '',
  },
]

describe('ShopeeServices JSON requests', () => {
  // Each row is wrapped in a pair so that %s prints its name as the test title rather than the
  // whole object.
  it.each(requestCases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Whatever is left after removing the set-up fields is the expected request. A new set-up
    // field in the rows must be removed here too, or toEqual would look for it in the recorded
    // request.
    const { name: _, preferences, call, ...expected } = row
    await startPreferences(preferences)
    server.reply({ status: 200, body: 'the reply' })
    await expect(call()).resolves.toBe('the reply')
    expect(server.requests.map(seenRequest)).toEqual([expected])
  })

  // Both filters give the same result because the shop count is checked before the filter is
  // looked at: even the explicit shop "11" is not asked for. No reply is queued, as none should be
  // needed.
  it.each(['all', '11'])(
    'getConversationList with the empty stored text and filter %s sends nothing and hands back the no-shop document',
    async (filter) => {
      await startPreferences({ shopee_shop: '' })
      const result = await ShopeeServices.getConversationList(0, 20, filter)
      // Compared as text, so the key order counts too.
      expect(JSON.stringify(result)).toBe(
        '{"success":false,"message_code":"e00001","message":"shopee_id is require",' +
          '"datas":{"errors":[{"message_code":"mkpce00001","message":"shopee_id is require"}]}}',
      )
      expect(server.requests).toEqual([])
    },
  )

  // The cases are a trailing letter, no digits at all, a fraction, and twenty digits, which is
  // beyond the largest integer a JavaScript number holds exactly (9007199254740991). The
  // conversion runs while the message content is being built, before sendMessage is called, and
  // inside an async method its error becomes a rejection.
  it.each(['12a', '', '1.5', '99999999999999999999'])(
    'postShopeeSendMessageProduct with the product id %j fails before sending',
    async (productId) => {
      await expect(ShopeeServices.postShopeeSendMessageProduct(11, 88, productId)).rejects.toThrow()
      expect(server.requests).toEqual([])
    },
  )
})

/**
 * sendImage is absent because it follows another rule: it decodes its reply and takes any 2xx
 * status. A new method that returns the reply text belongs in this list.
 */
const everyJsonMethod: ServiceCall[] = [
  ['getConversationList', () => ShopeeServices.getConversationList(0, 20, 'all')],
  ['getConversationMessage', () => ShopeeServices.getConversationMessage('987')],
  ['postShopeeReadMessage', () => ShopeeServices.postShopeeReadMessage(11, 9001)],
  ['postShopeeSendMessage', () => ShopeeServices.postShopeeSendMessage(11, 88, 'hi')],
  ['postShopeeSendImage', () => ShopeeServices.postShopeeSendImage(11, 88, 'http://cdn/p.jpg')],
  ['postShopeeSendMessageProduct', () => ShopeeServices.postShopeeSendMessageProduct(11, 88, '5')],
  ['postShopeeSendMessageOrder', () => ShopeeServices.postShopeeSendMessageOrder(11, 88, 'SN1')],
  ['postShopeeSendSticker', () => ShopeeServices.postShopeeSendSticker(11, 88, '7', '1002')],
  ['getShopRegister', () => ShopeeServices.getShopRegister()],
]

// Shops are stored for the sake of getConversationList; with a zero shop count it would return its
// document without a request, and no reply could be tested.
describeOutcomeRule('ShopeeServices', everyJsonMethod, { shopee_shop: '11,22' }, server)

describe('ShopeeServices.sendImage', () => {
  const photo = () => new File(['JPEGBYTES'], 'IMG_0042.jpg', { type: 'image/jpeg' })

  it('uploads the shop id and the photo under its own name, and decodes the reply', async () => {
    server.reply({ status: 200, body: '{"success": true, "datas": {"response": {"url": "u"}}}' })
    await expect(ShopeeServices.sendImage(11, photo())).resolves.toEqual({
      success: true,
      datas: { response: { url: 'u' } },
    })
    const [request] = server.requests
    if (!request) throw new Error('nothing was sent')
    // The boundary is generated anew for each upload, so it is read from the recorded request and
    // then used to build the expected header and body.
    const boundary = multipartBoundary(request)
    expect(seenRequest(request)).toEqual({
      method: 'POST',
      url: `${velmoChat}/sellerchat/upload_image`,
      headers: [['content-type', `multipart/form-data; boundary=${boundary}`]],
      body: multipartBody(
        boundary,
        { name: 'shop_id', value: '11' },
        { name: 'file', fileName: 'IMG_0042.jpg', contentType: 'image/jpeg', content: 'JPEGBYTES' },
      ),
    })
  })

  // A 201 separates this call from the text requests, which hand back the reply on 200 alone.
  it('accepts any 2xx status', async () => {
    server.reply({ status: 201, body: '{"success": true}' })
    await expect(ShopeeServices.sendImage(11, photo())).resolves.toEqual({ success: true })
  })

  // The 413 body is valid JSON, so only its status can make the call fail; the last case has a
  // good status and fails on decoding instead.
  it.each([
    ['a 413 status', { status: 413, body: '{"success": false}' }],
    ['a 500 status', { status: 500, body: '<html>boom</html>' }],
    ['a 200 reply that is not JSON', { status: 200, body: '<html>ok</html>' }],
  ])('fails on %s', async (_name, reply) => {
    server.reply(reply)
    await expect(ShopeeServices.sendImage(11, photo())).rejects.toThrow()
  })

  it('fails on a transport failure', async () => {
    aimServicesAt(await closedServer())
    await expect(ShopeeServices.sendImage(11, photo())).rejects.toThrow()
  })

  // requirePhoto runs before the form is built, so a missing photo rejects with its own message
  // and leaves the server untouched.
  it('fails before sending when no photo was picked', async () => {
    await expect(ShopeeServices.sendImage(11, undefined)).rejects.toThrow('No photo was picked')
    expect(server.requests).toEqual([])
  })
})
