/*
 * Drives a running sandbox over HTTP to check the Shopee chat routes, from listing and reading
 * conversations to sending, marking read, uploading photos and listing credentials. One sandbox is
 * started before the first test and closed after the last, so whatever a test stores is still
 * there for those that follow. Replies are usually matched against a contract shape first and then
 * checked for values. The refusal tables pair a faulty request with the status it must get, and
 * where something could have been written they also compare the state before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  assertShape,
  refusalReply,
  shopeeConversationListReply,
  shopeeCredentialsReply,
  shopeeMessageListReply,
  shopeeUploadReply,
} from '../contract'
import { client, startTestSandbox, tinyPng, type TestSandbox } from '../testing/sandbox-under-test'

/**
 * These ids must match the data the sandbox starts with. The tests also rely on how they relate:
 * the conversation in somchaiChat is between the shop official and the buyer somchai.
 */
const official = 220011001
const gadget = 220011002
const outlet = 220011003 // not registered for chat
const somchai = 51000001
/**
 * Text, because replies give conversation ids as text; the clear_unread body takes them as
 * numbers.
 */
const somchaiChat = '71000000001'

/**
 * Takes the whole query string so that a case can leave out, repeat or spoil a single parameter.
 */
const list = (query: string) =>
  `/message-api/marketplacechat/v1/shopee/sellerchat/conversations/latest?${query}`
/**
 * The second question mark is deliberate and must stay. Read by the usual rules, the first
 * parameter would be named "shop_id?limit" with the value 80, so this path also proves that the
 * server copes with the form.
 */
const messagesOf = (conversationId: string) =>
  `/message-api/marketplacechat/v1/shopee/sellerchat/conversations?shop_id?limit=80&conversation_id=${conversationId}`
const sendPath = '/message-api/marketplacechat/v1/shopee/sellerchat/send_message'
const clearPath = '/message-api/marketplacechat/v1/shopee/sellerchat/clear_unread'
/**
 * Uploads and credentials live under "marketplace", the other chat routes under "marketplacechat".
 */
const uploadPath = '/message-api/marketplace/v1/shopee/velmo_chat/sellerchat/upload_image'

let sandbox: TestSandbox
let api: ReturnType<typeof client>

beforeAll(async () => {
  // The low limit lets the oversize case get by with a few kilobytes; tinyPng has to stay below
  // it.
  sandbox = await startTestSandbox({ uploadMaxBytes: 4096 })
  // The origin is known only once the sandbox is up, so the helpers below work inside tests but
  // not while the test tables are being built.
  api = client(sandbox.origin)
})
afterAll(() => sandbox.close())

/**
 * Returns the messages newest first, at most 80 because of the limit in the path. Callers take the
 * first entry as the one just sent.
 */
async function messages(conversationId = somchaiChat) {
  const answer = await api.get(messagesOf(conversationId))
  // The shape is checked before the cast, since the cast does nothing at run time.
  assertShape(shopeeMessageListReply, answer.body)
  return (answer.body as { datas: Array<Record<string, unknown>> }).datas
}

/**
 * Looks in a single page of up to 100 conversations across both registered shops. The -1 marks a
 * conversation absent from that page, so that it cannot pass for one with nothing unread.
 */
async function unreadOf(conversationId: string): Promise<number> {
  const answer = await api.get(list(`offset=0&limit=100&shop_id=${official}&shop_id=${gadget}`))
  const entry = (
    answer.body as { datas: Array<{ conversation_id: string; unread_count: number }> }
  ).datas.find((conversation) => conversation.conversation_id === conversationId)
  return entry?.unread_count ?? -1
}

describe('the Shopee conversation list', () => {
  it('pages the conversations of every shop asked for, newest first, with text ids', async () => {
    // The outlet is asked for on purpose: it is a known shop, so the request must succeed, yet
    // none of its chats may show up.
    const all = `shop_id=${official}&shop_id=${gadget}&shop_id=${outlet}`
    const first = await api.get(list(`offset=0&limit=50&${all}`))
    const second = await api.get(list(`offset=50&limit=50&${all}`))
    assertShape(shopeeConversationListReply, first.body)
    assertShape(shopeeConversationListReply, second.body)
    const firstPage = (
      first.body as {
        datas: Array<{ conversation_id: string; shop_id: number; conversation_timestamp: number }>
      }
    ).datas
    const secondPage = (
      second.body as { datas: Array<{ conversation_id: string; shop_id: number }> }
    ).datas
    expect(firstPage).toHaveLength(50)
    // Together with the full first page, this needs at least 60 listed conversations in the
    // starting data.
    expect(secondPage.length).toBeGreaterThanOrEqual(10)
    const times = firstPage.map((entry) => entry.conversation_timestamp)
    // sort works in place, so it gets a copy; sorting the array itself would compare it with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const ids = [...firstPage, ...secondPage].map((entry) => entry.conversation_id)
    // A conversation that appeared on both pages would make the set smaller than the list, which
    // would point to an order that shifts between requests.
    expect(new Set(ids).size).toBe(ids.length)
    // The outlet shop has chats, but no chat credentials yet: none of them are listed.
    expect([...firstPage, ...secondPage].some((entry) => entry.shop_id === outlet)).toBe(false)
  })

  it('narrows to one shop and shows every preview marker and unread counts of 0, 1 and more', async () => {
    const answer = await api.get(list(`offset=0&limit=100&shop_id=${official}`))
    const entries = (
      answer.body as {
        datas: Array<{ shop_id: number; message_latest: string; unread_count: number }>
      }
    ).datas
    // every is true for an empty list as well; the marker and count checks below are what prove
    // that entries came back.
    expect(entries.every((entry) => entry.shop_id === official)).toBe(true)
    const previews = new Set(entries.map((entry) => entry.message_latest))
    // Each marker comes from the type of a conversation's last message, so the starting data needs
    // conversations that end in a product, a picture and a sticker.
    for (const marker of ['[item]', '[image]', '[sticker]']) expect(previews).toContain(marker)
    const unread = entries.map((entry) => entry.unread_count)
    expect(unread).toContain(0)
    expect(unread).toContain(1)
    expect(Math.max(...unread)).toBeGreaterThan(10)
  })

  it('answers an empty page when the request names no shop, as for a seller with no stored list', async () => {
    const answer = await api.get(list('offset=0&limit=50'))
    expect(answer.status).toBe(200)
    assertShape(shopeeConversationListReply, answer.body)
    expect((answer.body as { datas: unknown[] }).datas).toEqual([])
  })

  // An empty shop_id is not the same as a missing one: the missing one gives an empty page above,
  // the empty one is refused. The unknown shop 33 stands beside a valid shop to show that one bad
  // id refuses the whole request instead of being skipped.
  it.each([
    ['only an empty shop id', 'offset=0&limit=50&shop_id=', 400],
    ['a shop id that is not a number', 'offset=0&limit=50&shop_id=abc', 400],
    ['an unknown shop', `offset=0&limit=50&shop_id=${official}&shop_id=33`, 404],
    ['no offset', `limit=50&shop_id=${official}`, 400],
    ['a limit of 0', `offset=0&limit=0&shop_id=${official}`, 400],
  ])('refuses %s with a reason', async (_case, query, status) => {
    const answer = await api.get(list(query))
    expect(answer.status).toBe(status)
    expect(answer.statusText).not.toBe('')
    assertShape(refusalReply, answer.body)
  })
})

describe('the messages of a Shopee conversation', () => {
  it('answers the odd query form with every key of every message, newest first', async () => {
    const entries = await messages()
    expect(entries.length).toBeGreaterThanOrEqual(10)
    const times = entries.map((entry) => entry.created_timestamp as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Set equality works both ways: each of the five types must occur and no other may. The order
    // card test further down depends on an order message being there.
    expect(new Set(entries.map((entry) => entry.message_type))).toEqual(
      new Set(['text', 'image', 'sticker', 'item', 'order']),
    )
  })

  it('fills in what a message refers to and tells the seller side by its name', async () => {
    const entries = await messages()
    // A text message may also refer to an order or a product, so the type alone does not find
    // these entries; the reference fields have to be filled as well.
    const orderRef = entries.find((entry) => entry.message_type === 'text' && entry.order_sn !== '')
    const itemRef = entries.find((entry) => entry.message_type === 'text' && entry.item_name !== '')
    const orderCard = entries.find((entry) => entry.message_type === 'order')
    // The buyer wrote this message, so it runs from buyer to shop under the buyer's own name. The
    // order card below runs the other way and carries the fixed seller name.
    expect(orderRef).toMatchObject({
      from_id: somchai,
      to_id: official,
      from_user_name: 'สมชาย ใจดี',
    })
    expect(orderRef?.order_status).not.toBe('')
    expect(orderRef?.order_item_count as number).toBeGreaterThan(0)
    expect(itemRef?.item_original_price as number).toBeGreaterThan(0)
    expect(orderCard).toMatchObject({
      from_user_name: 'unknown_shop_name',
      from_id: official,
      to_id: somchai,
    })
    // A product without a picture leaves it empty: the app puts its default picture in.
    expect(
      entries.some((entry) => entry.message_type === 'item' && entry.item_image_url === ''),
    ).toBe(true)
  })

  // 99 is a well-formed id that matches nothing, hence 404, while x1 fails the number check, hence
  // 400. The last path keeps the odd query form but lacks the conversation id.
  it.each([
    ['an unknown conversation', messagesOf('99'), 404],
    ['a conversation id that is not a number', messagesOf('x1'), 400],
    [
      'no conversation id',
      '/message-api/marketplacechat/v1/shopee/sellerchat/conversations?shop_id?limit=80',
      400,
    ],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await api.get(path)
    expect(answer.status).toBe(status)
    assertShape(refusalReply, answer.body)
  })
})

describe('sending into a Shopee conversation', () => {
  // Each row holds the type, the content sent and the fields expected back. For the product only
  // its id is sent, so the name and the price of 1290 must come from the catalogue.
  it.each([
    ['text', { text: 'ส่งของให้แล้วค่ะ' }, { chat_text: 'ส่งของให้แล้วค่ะ' }],
    [
      'image',
      { image_url: 'http://127.0.0.1/photo.png' },
      { image_url: 'http://127.0.0.1/photo.png' },
    ],
    [
      'item',
      { item_id: 18000000004 },
      { item_id: 18000000004, item_name: 'กางเกงยีนส์ขาตรง', item_original_price: 1290 },
    ],
    [
      'sticker',
      { sticker_id: '0007', sticker_package_id: 'shogi_2021_pack_2' },
      { sticker_id: '0007' },
    ],
  ])("stores a %s message as the seller's", async (messageType, content, expected) => {
    const answer = await api.post(sendPath, {
      shop_id: official,
      to_id: somchai,
      message_type: messageType,
      content,
    })
    expect(answer.status).toBe(200)
    // The list is newest first, so the first entry has to be the message sent just now.
    const [newest] = await messages()
    expect(newest).toMatchObject({
      message_type: messageType,
      from_user_name: 'unknown_shop_name',
      ...expected,
    })
  })

  it('stores an order card with the order as it stands', async () => {
    // The order number is taken from a card already in the chat, which guarantees an order that
    // exists.
    const orderSn = (await messages()).find((entry) => entry.message_type === 'order')
      ?.order_sn as string
    const answer = await api.post(sendPath, {
      shop_id: official,
      to_id: somchai,
      message_type: 'order',
      content: { order_sn: orderSn },
    })
    expect(answer.status).toBe(200)
    const [newest] = await messages()
    expect(newest).toMatchObject({ message_type: 'order', order_sn: orderSn })
    expect(newest?.order_total_amount as number).toBeGreaterThan(0)
  })

  // The statuses separate the causes: 400 for a malformed request, 404 for something that does not
  // exist or belongs elsewhere, 403 for a known shop without chat registration. A sticker outside
  // the catalogue counts as malformed and gets 400.
  it.each([
    ['a body that is not JSON', '{"shop_id": 220011001,', 400],
    ['a list for a body', '[1, 2]', 400],
    [
      'the shop id as text',
      { shop_id: '220011001', to_id: somchai, message_type: 'text', content: { text: 'hi' } },
      400,
    ],
    ['no content', { shop_id: official, to_id: somchai, message_type: 'text' }, 400],
    [
      'an empty text',
      { shop_id: official, to_id: somchai, message_type: 'text', content: { text: '  ' } },
      400,
    ],
    [
      'an unknown message type',
      { shop_id: official, to_id: somchai, message_type: 'video', content: {} },
      400,
    ],
    [
      'a product id as text',
      {
        shop_id: official,
        to_id: somchai,
        message_type: 'item',
        content: { item_id: '18000000004' },
      },
      400,
    ],
    [
      'a product of another shop',
      {
        shop_id: official,
        to_id: somchai,
        message_type: 'item',
        content: { item_id: 18000000025 },
      },
      404,
    ],
    [
      'an order that does not exist',
      { shop_id: official, to_id: somchai, message_type: 'order', content: { order_sn: 'NOPE' } },
      404,
    ],
    [
      'a sticker that is not in the catalogue',
      {
        shop_id: official,
        to_id: somchai,
        message_type: 'sticker',
        content: { sticker_id: '0099', sticker_package_id: 'shogi_nov2021' },
      },
      400,
    ],
    [
      'an image address that is not http',
      {
        shop_id: official,
        to_id: somchai,
        message_type: 'image',
        content: { image_url: 'javascript:alert(1)' },
      },
      400,
    ],
    [
      'a buyer the shop has no chat with',
      { shop_id: official, to_id: 42, message_type: 'text', content: { text: 'hi' } },
      404,
    ],
    [
      'an unknown shop',
      { shop_id: 33, to_id: somchai, message_type: 'text', content: { text: 'hi' } },
      404,
    ],
    [
      'a shop not registered for chat',
      { shop_id: outlet, to_id: 51000011, message_type: 'text', content: { text: 'hi' } },
      403,
    ],
  ])('refuses %s and stores nothing', async (_case, body, status) => {
    // The whole message list is compared, so a message stored before its refusal would show up as
    // a difference.
    const before = await messages()
    const answer = await api.post(sendPath, body)
    expect(answer.status).toBe(status)
    assertShape(refusalReply, answer.body)
    expect(await messages()).toEqual(before)
  })
})

describe('marking a Shopee conversation read', () => {
  it('clears the unread count', async () => {
    // The count has to start above zero, otherwise the final 0 would prove nothing.
    expect(await unreadOf('71000000004')).toBeGreaterThan(0)
    const answer = await api.post(clearPath, { shop_id: official, conversation_id: 71000000004 })
    expect(answer.status).toBe(200)
    expect(await unreadOf('71000000004')).toBe(0)
  })

  // In the first row both the shop and the conversation exist but do not belong together, which
  // must be refused like an unknown conversation.
  it.each([
    ['the conversation of another shop', { shop_id: gadget, conversation_id: 71000000002 }, 404],
    ['the conversation id as text', { shop_id: official, conversation_id: '71000000002' }, 400],
  ])('refuses %s and keeps the count', async (_case, body, status) => {
    const before = await unreadOf('71000000002')
    const answer = await api.post(clearPath, body)
    expect(answer.status).toBe(status)
    expect(await unreadOf('71000000002')).toBe(before)
  })
})

describe('the Shopee photo upload', () => {
  // Builds a multipart body from name and value pairs, with a file name for blobs.
  const form = (fields: Array<[string, string | Blob, string?]>) => {
    const body = new FormData()
    for (const [name, value, fileName] of fields) {
      // append accepts a file name only together with a blob; passing a third argument with text
      // throws, hence the two calls.
      if (typeof value === 'string') body.append(name, value)
      else body.append(name, value, fileName)
    }
    return body
  }

  it('stores the photo and answers the address it is served at', async () => {
    const answer = await api.postForm(
      uploadPath,
      form([
        ['shop_id', String(official)],
        ['file', new Blob([tinyPng]), 'a.png'],
      ]),
    )
    assertShape(shopeeUploadReply, answer.body)
    const url = (answer.body as { datas: { response: { url: string } } }).datas.response.url
    // Fetching the returned address proves that the photo is really served there, with the right
    // type and the same bytes.
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(tinyPng)
  })

  // The text file is named a.png, so a 415 shows that the content decides and not the name. The
  // oversize file begins with a real picture and adds 8192 bytes, which leaves its size, over the
  // limit of 4096, as the reason for the 413.
  it.each([
    [
      'a file that is not an image',
      [
        ['shop_id', String(official)],
        ['file', new Blob(['hello']), 'a.png'],
      ],
      415,
    ],
    [
      'a file over the size limit',
      [
        ['shop_id', String(official)],
        ['file', new Blob([tinyPng, Buffer.alloc(8192)]), 'a.png'],
      ],
      413,
    ],
    ['no shop id', [['file', new Blob([tinyPng]), 'a.png']], 400],
    ['no file', [['shop_id', String(official)]], 400],
    [
      'an unknown shop',
      [
        ['shop_id', '33'],
        ['file', new Blob([tinyPng]), 'a.png'],
      ],
      404,
    ],
  ] as Array<[string, Array<[string, string | Blob, string?]>, number]>)(
    'refuses %s',
    async (_case, fields, status) => {
      const answer = await api.postForm(uploadPath, form(fields))
      expect(answer.status).toBe(status)
      assertShape(refusalReply, answer.body)
    },
  )
})

describe('the Shopee chat credentials', () => {
  it('lists the registered shops among those asked for', async () => {
    // Three values are sent: a registered shop, an unregistered one and an empty one. Only the
    // first may come back, and the other two must not turn the request into a refusal.
    const answer = await api.get(
      `/message-api/marketplace/v1/shopee/velmo_chat/credentials?limit=50&shop_id=${official}&shop_id=${outlet}&shop_id=`,
    )
    assertShape(shopeeCredentialsReply, answer.body)
    expect(
      (answer.body as { datas: Array<{ shop_id: number }> }).datas.map((entry) => entry.shop_id),
    ).toEqual([official])
  })
})
