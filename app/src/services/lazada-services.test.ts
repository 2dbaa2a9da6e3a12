/*
 * Runs `LazadaServices` against a recording server and compares what arrives, down to header order
 * and body text, with written-out expectations. For the JSON methods, a table row fills the
 * preferences, queues a reply, makes the call and checks the single request that came in.
 * Unreadable stored lists and ids are then shown to stop a call before anything is sent. The photo
 * upload is tested apart, because it sends a multipart form and accepts any 2xx status, not just
 * 200.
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
import { LazadaServices } from './lazada-services'

// Vitest hoists this call above the imports, so the factory cannot rely on an imported helper and
// loads `service-target` itself. The service module must get the replaced settings when it is
// first imported.
vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  return settingsAimedAtTarget(await importOriginal<object>())
})

const server = recordingServerForEachTest()

const sellerChat = '/message-api/marketplacechat/v1/lazada/sellerchat'
const jsonHeaders: [string, string][] = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
]

/** A JSON POST of the Lazada chat: every one carries the same header set. */
function lazadaPost(path: string, body: string) {
  return { method: 'POST', url: sellerChat + path, headers: jsonHeaders, body }
}

/**
 * `call` is a function so that the request starts inside its test, after `preferences` are stored;
 * a bare promise would start while the tests are still being collected.
 */
const requestCases: {
  name: string
  preferences: Record<string, string>
  call: () => Promise<unknown>
  expected: ReturnType<typeof lazadaPost>
}[] = [
  {
    name: 'getSessionList "all" sends the stored seller ids',
    preferences: { lazada_shop: '(101,202)' },
    call: () => LazadaServices.getSessionList('all'),
    expected: lazadaPost('/session/get', '{"shop_id":[101,202]}'),
  },
  {
    name: 'getSessionList with one seller id sends it alone',
    preferences: { lazada_shop: '(101,202)' },
    call: () => LazadaServices.getSessionList('202'),
    expected: lazadaPost('/session/get', '{"shop_id":[202]}'),
  },
  {
    name: 'getSessionList "all" reads ")" (no Lazada shop) as the id 0',
    preferences: { lazada_shop: ')' },
    // The text reads as a list without ids, and `storedShopIds` replaces an empty list by `[0]`,
    // so `[]` is never sent.
    call: () => LazadaServices.getSessionList('all'),
    expected: lazadaPost('/session/get', '{"shop_id":[0]}'),
  },
  {
    name: 'getSessionList "all" with no stored list sends null',
    preferences: {},
    // With the key absent `storedShopIds` gives null, and `JSON.stringify` writes a null value
    // out; undefined would have dropped `shop_id` from the body.
    call: () => LazadaServices.getSessionList('all'),
    expected: lazadaPost('/session/get', '{"shop_id":null}'),
  },
  {
    name: 'getSessionList allows blanks around stored ids',
    preferences: { lazada_shop: '( 101 , 202 )' },
    call: () => LazadaServices.getSessionList('all'),
    expected: lazadaPost('/session/get', '{"shop_id":[101,202]}'),
  },
  {
    name: 'getChat',
    preferences: {},
    call: () => LazadaServices.getChat('100_abc'),
    expected: lazadaPost('/chat/get', '{"session_id":"100_abc"}'),
  },
  {
    name: 'sessionRead sends the seller id text "0777" as 777',
    preferences: {},
    // `wholeNumber` accepts the leading zero and `Number('0777')` reads it as decimal, giving 777
    // and not the octal 511.
    call: () => LazadaServices.sessionRead('100_abc', '0777', 'm-9'),
    expected: lazadaPost(
      '/session/read',
      '{"session_id":"100_abc","seller_id":777,"last_read_message_id":"m-9"}',
    ),
  },
  {
    name: 'sendMessage',
    preferences: {},
    // `JSON.stringify` escapes the quotes but leaves the Thai letters as they are. Each doubled
    // backslash in the expectation is a single one in the body.
    call: () => LazadaServices.sendMessage('100_abc', 'ส่งแล้ว "ค่ะ"', 101),
    expected: lazadaPost(
      '/send/text',
      '{"session_id":"100_abc","template_id":1,"txt":"ส่งแล้ว \\"ค่ะ\\"","seller_id":101}',
    ),
  },
  {
    name: 'sendMessageImage always announces 800 by 800',
    preferences: {},
    call: () => LazadaServices.sendMessageImage('100_abc', 'http://cdn/p.jpg', 101),
    expected: lazadaPost(
      '/send/image',
      '{"session_id":"100_abc","template_id":3,"img_url":"http://cdn/p.jpg","seller_id":101,"width":800,"height":800}',
    ),
  },
  {
    name: 'sendSticker',
    preferences: {},
    call: () => LazadaServices.sendSticker('100_abc', '[happy]', 101),
    expected: lazadaPost(
      '/send/sticker',
      '{"session_id":"100_abc","template_id":4,"txt":"[happy]","seller_id":101}',
    ),
  },
  {
    name: 'sendMessageItem',
    preferences: {},
    // The product id is passed through as text, so its leading zero survives, unlike that of the
    // seller id in `sessionRead`.
    call: () => LazadaServices.sendMessageItem('100_abc', '0555', 101),
    expected: lazadaPost(
      '/send/item_order',
      '{"session_id":"100_abc","template_id":10006,"id":"0555","type":"item","seller_id":101}',
    ),
  },
  {
    name: 'sendMessageOrder',
    preferences: {},
    call: () => LazadaServices.sendMessageOrder('100_abc', '7788', 101),
    expected: lazadaPost(
      '/send/item_order',
      '{"session_id":"100_abc","template_id":10007,"id":"7788","type":"order","seller_id":101}',
    ),
  },
  {
    name: 'getSellerUid sends the stored seller ids',
    preferences: { lazada_shop: '(101,202)' },
    call: () => LazadaServices.getSellerUid(),
    expected: lazadaPost('/seller/get', '{"shop_id":[101,202],"application_code":"velmo_chat"}'),
  },
  {
    name: 'getSellerUid reads ")" as the id 0',
    preferences: { lazada_shop: ')' },
    call: () => LazadaServices.getSellerUid(),
    expected: lazadaPost('/seller/get', '{"shop_id":[0],"application_code":"velmo_chat"}'),
  },
  {
    name: 'getSellerUid with no stored list sends null',
    preferences: {},
    call: () => LazadaServices.getSellerUid(),
    expected: lazadaPost('/seller/get', '{"shop_id":null,"application_code":"velmo_chat"}'),
  },
  {
    name: 'saveVelmoSeller of a seller without shops',
    preferences: {},
    // The shop texts are forwarded as given, so `)` stays `)` here, whereas `getSellerUid` turns
    // the same stored text into the id 0.
    call: () => LazadaServices.saveVelmoSeller('demo-seller-0002', ')', ''),
    expected: lazadaPost(
      '/seller/velmo/save',
      '{"uid":"demo-seller-0002","lazada":")","shopee":""}',
    ),
  },
  {
    name: 'saveVelmoSeller of a seller with shops',
    preferences: {},
    call: () => LazadaServices.saveVelmoSeller('demo-seller-0001', '(101,202)', '11,22'),
    expected: lazadaPost(
      '/seller/velmo/save',
      '{"uid":"demo-seller-0001","lazada":"(101,202)","shopee":"11,22"}',
    ),
  },
  {
    name: 'saveFcm',
    preferences: {},
    call: () => LazadaServices.saveFcm('dev-1', 'demo-seller-0001', 'push-token'),
    expected: lazadaPost(
      '/fcm/save',
      '{"device_id":"dev-1","uid":"demo-seller-0001","fcm_token":"push-token"}',
    ),
  },
  {
    name: 'getVersion sets no header of its own',
    preferences: {},
    call: () => LazadaServices.getVersion(),
    expected: { method: 'GET', url: `${sellerChat}/app_version`, headers: [], body: '' },
  },
]

describe('LazadaServices JSON requests', () => {
  it.each(requestCases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await startPreferences(row.preferences)
    server.reply({ status: 200, body: 'the reply' })
    await expect(row.call()).resolves.toBe('the reply')
    // Comparing the whole list also fails on a second, unwanted request.
    expect(server.requests.map(seenRequest)).toEqual([row.expected])
  })

  // The row asking only for seller 202 fails too, because `getSessionList` awaits the stored list
  // before it looks at the filter.
  it.each([
    ['getSessionList "all"', () => LazadaServices.getSessionList('all')],
    ['getSessionList with one seller id', () => LazadaServices.getSessionList('202')],
    ['getSellerUid', () => LazadaServices.getSellerUid()],
  ])('%s fails before sending when the stored list is the empty text', async (_name, call) => {
    await startPreferences({ lazada_shop: '' })
    await expect(call()).rejects.toThrow()
    // A rejection alone could also come from a failed request; the empty list shows that nothing
    // reached the server.
    expect(server.requests).toEqual([])
  })

  // The first row fails while the stored list is read. In the second, `wholeNumber` trims only the
  // outer blanks, so the space inside `10 1` fails its digits test.
  it.each([
    ['a stored list with a piece that is no number', { lazada_shop: '(101,x)' }, 'all'],
    ['a filter that is no number', { lazada_shop: '(101)' }, '10 1'],
  ])('getSessionList fails before sending on %s', async (_name, preferences, filter) => {
    await startPreferences(preferences)
    await expect(LazadaServices.getSessionList(filter)).rejects.toThrow()
    expect(server.requests).toEqual([])
  })

  // `wholeNumber` tests the entire text, so `7a` is refused where `parseInt` would have given 7.
  it('sessionRead fails before sending when the seller id is no number', async () => {
    await expect(LazadaServices.sessionRead('100_abc', '7a', 'm-9')).rejects.toThrow()
    expect(server.requests).toEqual([])
  })
})

/**
 * One valid call for each method that goes through `requestReply`, which takes status 200 only.
 * `sendImage` calls `requestText` directly and has its own tests below.
 */
const everyJsonMethod: ServiceCall[] = [
  ['getSessionList', () => LazadaServices.getSessionList('all')],
  ['getChat', () => LazadaServices.getChat('100_abc')],
  ['sessionRead', () => LazadaServices.sessionRead('100_abc', '101', 'm-9')],
  ['sendMessage', () => LazadaServices.sendMessage('100_abc', 'hi', 101)],
  ['sendMessageImage', () => LazadaServices.sendMessageImage('100_abc', 'http://cdn/p.jpg', 101)],
  ['sendSticker', () => LazadaServices.sendSticker('100_abc', '[happy]', 101)],
  ['sendMessageItem', () => LazadaServices.sendMessageItem('100_abc', '555', 101)],
  ['sendMessageOrder', () => LazadaServices.sendMessageOrder('100_abc', '7788', 101)],
  ['getSellerUid', () => LazadaServices.getSellerUid()],
  ['saveVelmoSeller', () => LazadaServices.saveVelmoSeller('u', ')', '')],
  ['saveFcm', () => LazadaServices.saveFcm('dev-1', 'u', 'push-token')],
  ['getVersion', () => LazadaServices.getVersion()],
]

// The stored shops get `getSessionList` and `getSellerUid` past reading `lazada_shop`, so that
// their outcome depends on the server alone.
describeOutcomeRule('LazadaServices', everyJsonMethod, { lazada_shop: '(101,202)' }, server)

describe('LazadaServices.sendImage', () => {
  // The type `image/png` differs from the `application/octet-stream` expected below, which shows
  // that `sendImage` wraps the bytes in a new Blob and carries over the name but not the type.
  const photo = () => new File(['PNGBYTES'], 'IMG_0042.png', { type: 'image/png' })

  it('uploads the seller id and the photo as an octet stream under its name', async () => {
    server.reply({ status: 200, body: '{"success": true}' })
    await expect(LazadaServices.sendImage(101, photo())).resolves.toBe('{"success": true}')
    const [request] = server.requests
    if (!request) throw new Error('nothing was sent')
    // The boundary is chosen when the form is encoded, so it is taken from the recorded request
    // and used for both the expected header and the expected body.
    const boundary = multipartBoundary(request)
    expect(seenRequest(request)).toEqual({
      method: 'POST',
      url: '/message-api/marketplace/v1/lazada/velmo_chat/image/upload',
      headers: [['content-type', `multipart/form-data; boundary=${boundary}`]],
      body: multipartBody(
        boundary,
        { name: 'seller_id', value: '101' },
        {
          name: 'image',
          fileName: 'IMG_0042.png',
          contentType: 'application/octet-stream',
          content: 'PNGBYTES',
        },
      ),
    })
  })

  // Judging success is left to the caller, which must therefore cope with an empty text.
  it('hands back an empty 200 body as it is', async () => {
    server.reply({ status: 200, body: '' })
    await expect(LazadaServices.sendImage(101, photo())).resolves.toBe('')
  })

  it.each([
    ['a 500 error page', { status: 500, body: '<html>boom</html>' }],
    ['a 401 JSON body', { status: 401, body: '{"success": false}' }],
  ])('fails as a refusal on %s, keeping its status', async (_name, reply) => {
    server.reply(reply)
    await expect(LazadaServices.sendImage(101, photo())).rejects.toMatchObject({
      failure: 'refused',
      status: reply.status,
      body: reply.body,
    })
  })

  it('fails on a transport failure', async () => {
    // This must precede the call, as `sendImage` builds its URL from `messageApiBase` when it
    // runs.
    aimServicesAt(await closedServer())
    await expect(LazadaServices.sendImage(101, photo())).rejects.toThrow()
  })

  it('fails before sending when no photo was picked', async () => {
    await expect(LazadaServices.sendImage(101, undefined)).rejects.toThrow('No photo was picked')
    expect(server.requests).toEqual([])
  })
})
