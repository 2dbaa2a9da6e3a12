/*
 * Exercises the seller's side of the Lazada chat over HTTP against one running sandbox: listing,
 * reading, marking read, sending, uploading and looking up sellers. Replies are checked twice, for
 * their contract shape and for their values. The sandbox is shared by the whole file and keeps
 * what is sent to it, so the tests of refusals take a reading before the request and compare it
 * afterwards, and the tests of sends look at the newest message only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  assertShape,
  lazadaChatReply,
  lazadaSellerReply,
  lazadaSessionListReply,
  lazadaUploadReply,
  refusalReply,
} from '../contract'
import { client, startTestSandbox, tinyPng, type TestSandbox } from '../testing/sandbox-under-test'

const flagship = 100200301
const home = 100200302 // not registered for chat
const pimchanokSession = '100200301_3000000001'
const somsakSession = '100200301_3000000002'
/**
 * Shared by the chat routes only; the photo upload lives under another path and spells it out in
 * full.
 */
const chatPath = '/message-api/marketplacechat/v1/lazada/sellerchat'

interface Session {
  session_id: string
  seller_id: number
  head_url: string
  unread_count: number
  last_message_id: string
  summary: string
}

interface Message {
  message_id: string
  from_account_type: number
  content: string
}

/**
 * Filled in `beforeAll`, so these can be used inside tests and helpers but not in the tables of
 * `it.each`, which are built earlier, while the tests are collected.
 */
let sandbox: TestSandbox
let api: ReturnType<typeof client>

beforeAll(async () => {
  sandbox = await startTestSandbox()
  api = client(sandbox.origin)
})
afterAll(() => sandbox.close())

/**
 * Asks for both sellers by default, so an entry of the unregistered one would show up in the
 * answer if the route failed to leave it out.
 */
async function sessions(sellerIds: number[] = [flagship, home]): Promise<Session[]> {
  const answer = await api.post(`${chatPath}/session/get`, { shop_id: sellerIds })
  assertShape(lazadaSessionListReply, answer.body)
  return (answer.body as { datas: Session[] }).datas
}

/**
 * The answer comes newest first, and the tests below rely on that when they take element 0 as the
 * message just sent.
 */
async function messages(sessionId = pimchanokSession): Promise<Message[]> {
  const answer = await api.post(`${chatPath}/chat/get`, { session_id: sessionId })
  assertShape(lazadaChatReply, answer.body)
  return (answer.body as { datas: Message[] }).datas
}

/**
 * The content is JSON text that may hold a raw line feed inside a string, which `JSON.parse`
 * rejects. Replacing it with a space makes the text parse, at the price that a line break in the
 * original can't be checked through this helper.
 */
function contentOf(message: Message | undefined): Record<string, unknown> {
  return JSON.parse((message?.content ?? '').replaceAll('\n', ' ')) as Record<string, unknown>
}

describe('the Lazada session list', () => {
  it("lists the registered sellers' sessions with their previews, avatars and unread counts", async () => {
    const all = await sessions()
    expect(all.length).toBeGreaterThanOrEqual(12)
    // Both sellers were asked for, so this shows that an unregistered one is left out quietly and
    // does not spoil the whole request.
    expect(all.every((session) => session.seller_id === flagship)).toBe(true)
    expect(all.every((session) => session.head_url.includes('?'))).toBe(true)
    // The seed has to offer a session with nothing unread, one with a single unread message and
    // one with several. The maximum is tested apart because its exact value does not matter.
    const unread = all.map((session) => session.unread_count)
    expect(unread).toContain(0)
    expect(unread).toContain(1)
    expect(Math.max(...unread)).toBeGreaterThan(1)
    expect(new Set(all.map((session) => session.summary))).toContain('[Product Detail]')
  })

  // Asking about no seller is a valid question with an empty answer, so both forms get a 200 and
  // not a refusal.
  it.each([
    ['null, sent when no shop list is stored', { shop_id: null }],
    ['the 0 that stands for "no Lazada shop"', { shop_id: [0] }],
  ])('answers an empty list for %s', async (_case, body) => {
    const answer = await api.post(`${chatPath}/session/get`, body)
    expect(answer.status).toBe(200)
    assertShape(lazadaSessionListReply, answer.body)
    expect((answer.body as { datas: unknown[] }).datas).toEqual([])
  })

  // Wrong types are a 400, while a well-formed id that belongs to no seller is a 404. One unknown
  // id is enough: the registered seller beside the 7 does not rescue the request.
  it.each([
    ['a text for the shop list', { shop_id: '100200301' }, 400],
    ['a text inside the shop list', { shop_id: ['100200301'] }, 400],
    ['an unknown seller', { shop_id: [flagship, 7] }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await api.post(`${chatPath}/session/get`, body)
    expect(answer.status).toBe(status)
    assertShape(refusalReply, answer.body)
  })
})

describe('the messages of a Lazada session', () => {
  it('holds every kind of content, a raw line feed among them, newest first', async () => {
    const entries = await messages()
    // The kind of a message is read from the member names of its content, so a text shows as `txt`
    // and an order card as `orderId`.
    const kinds = entries.map((entry) => Object.keys(contentOf(entry)))
    for (const key of ['txt', 'imgUrl', 'itemId', 'orderId'])
      expect(kinds.some((keys) => keys.includes(key))).toBe(true)
    expect(entries.some((entry) => entry.content.includes('\n'))).toBe(true)
    // Both sides must have written: 2 is the seller, as the sending tests below confirm, and 1 the
    // other side.
    expect(new Set(entries.map((entry) => entry.from_account_type))).toEqual(new Set([1, 2]))
  })

  // The last session does exist, which is why it answers 403 and not 404: the session is found
  // first and its seller's registration checked afterwards.
  it.each([
    ['an unknown session', { session_id: 'nope' }, 404],
    ['a session id given as a number', { session_id: 100200301 }, 400],
    ['a session of a seller not registered for chat', { session_id: '100200302_3000000013' }, 403],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await api.post(`${chatPath}/chat/get`, body)
    expect(answer.status).toBe(status)
    assertShape(refusalReply, answer.body)
  })
})

describe('marking a Lazada session read', () => {
  it('clears the unread count up to the message named', async () => {
    // The count must be above zero beforehand, or the zero at the end would prove nothing. Naming
    // the session's last message covers all the earlier ones, so nothing is left unread.
    const session = (await sessions()).find((entry) => entry.session_id === somsakSession)
    expect(session?.unread_count).toBeGreaterThan(0)
    const answer = await api.post(`${chatPath}/session/read`, {
      session_id: somsakSession,
      seller_id: flagship,
      last_read_message_id: session?.last_message_id,
    })
    expect(answer.status).toBe(200)
    expect(
      (await sessions()).find((entry) => entry.session_id === somsakSession)?.unread_count,
    ).toBe(0)
  })

  // The first row names a seller that exists but does not own the session, and the second an id
  // that is well formed but not in it. Both are 404, while the seller id as text fails on its type
  // with a 400.
  it.each([
    [
      'another seller',
      { session_id: pimchanokSession, seller_id: home, last_read_message_id: '1' },
      404,
    ],
    [
      'a message of another session',
      { session_id: pimchanokSession, seller_id: flagship, last_read_message_id: '999999' },
      404,
    ],
    [
      'the seller id as text',
      { session_id: pimchanokSession, seller_id: '100200301', last_read_message_id: '1' },
      400,
    ],
  ])('refuses %s and keeps the count', async (_case, body, status) => {
    // Read afresh for each row, since the count depends on the seed and not on a number fixed
    // here.
    const before = (await sessions()).find(
      (entry) => entry.session_id === pimchanokSession,
    )?.unread_count
    const answer = await api.post(`${chatPath}/session/read`, body)
    expect(answer.status).toBe(status)
    expect(
      (await sessions()).find((entry) => entry.session_id === pimchanokSession)?.unread_count,
    ).toBe(before)
  })
})

describe('sending into a Lazada session', () => {
  // Spread before a row's own members, so a row can override one of these, as the refusal with
  // another `seller_id` does.
  const base = { session_id: pimchanokSession, seller_id: flagship }

  // A row holds the name, the path, the body, the members expected in the stored content and the
  // preview expected in the list. The product card sends only an id, so its title and price must
  // come from the sandbox's own product data.
  it.each([
    ['text', 'send/text', { template_id: 1, txt: 'ส่งแล้วค่ะ' }, { txt: 'ส่งแล้วค่ะ' }, 'ส่งแล้วค่ะ'],
    [
      'image',
      'send/image',
      { template_id: 3, img_url: 'http://127.0.0.1/p.png', width: 800, height: 800 },
      { imgUrl: 'http://127.0.0.1/p.png' },
      '[Image]',
    ],
    [
      'sticker',
      'send/sticker',
      { template_id: 4, txt: '[happy]' },
      { txt: '[happy]' },
      '[sticker]',
    ],
    [
      'product card',
      'send/item_order',
      { template_id: 10006, id: '4100000002', type: 'item' },
      { itemId: '4100000002', title: 'Electric Kettle 1.7L', price: '฿690.00' },
      '[Product Detail]',
    ],
    [
      'order card',
      'send/item_order',
      { template_id: 10007, id: '80001000001', type: 'order' },
      { orderId: '80001000001' },
      '[Order Confirmation]',
    ],
  ])(
    "stores a %s as the seller's, and the list shows it",
    async (_kind, path, body, content, summary) => {
      const answer = await api.post(`${chatPath}/${path}`, { ...base, ...body })
      expect(answer.status).toBe(200)
      const [newest] = await messages()
      expect(newest?.from_account_type).toBe(2)
      // Matches a subset on purpose: stored content may have more members than the row names, such
      // as the picture address a sticker gains.
      expect(contentOf(newest)).toMatchObject(content)
      expect(
        (await sessions()).find((entry) => entry.session_id === pimchanokSession)?.summary,
      ).toBe(summary)
    },
  )

  it('sends a sticker with its picture, so the conversation shows it', async () => {
    await api.post(`${chatPath}/send/sticker`, { ...base, template_id: 4, txt: '[thank you]' })
    const picture = contentOf((await messages())[0]).imgUrl as string
    // The address in the content is fetched as it stands, so it must be absolute and point at
    // something that is really served.
    const served = await fetch(picture)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  // Each row breaks one thing in an otherwise plausible request. The row without a seller id
  // writes its body out in full, because `base` would supply the id.
  it.each([
    ['a text with the image template', 'send/text', { ...base, template_id: 3, txt: 'hi' }, 400],
    ['an empty text', 'send/text', { ...base, template_id: 1, txt: '' }, 400],
    ['no seller id', 'send/text', { session_id: pimchanokSession, template_id: 1, txt: 'hi' }, 400],
    [
      'the seller id of another seller',
      'send/text',
      { ...base, seller_id: home, template_id: 1, txt: 'hi' },
      404,
    ],
    [
      'an image without its size',
      'send/image',
      { ...base, template_id: 3, img_url: 'http://127.0.0.1/p.png' },
      400,
    ],
    ['an unknown sticker code', 'send/sticker', { ...base, template_id: 4, txt: '[nope]' }, 400],
    [
      'a product card typed as an order',
      'send/item_order',
      { ...base, template_id: 10006, id: '4100000002', type: 'order' },
      400,
    ],
    [
      'a product of another seller',
      'send/item_order',
      { ...base, template_id: 10006, id: '4100000024', type: 'item' },
      404,
    ],
    [
      "an order that is not the seller's",
      'send/item_order',
      { ...base, template_id: 10007, id: '1', type: 'order' },
      404,
    ],
  ])('refuses %s and stores nothing', async (_case, path, body, status) => {
    const before = await messages()
    const answer = await api.post(`${chatPath}/${path}`, body)
    expect(answer.status).toBe(status)
    assertShape(refusalReply, answer.body)
    // Comparing the whole list catches a changed message as well as an added one.
    expect(await messages()).toEqual(before)
  })
})

describe('the Lazada photo upload', () => {
  // The file is named `photo.jpg` even when the bytes are a PNG, so a route that went by the name
  // would get the type wrong.
  const upload = (sellerId: string, image: Blob) => {
    const form = new FormData()
    form.append('seller_id', sellerId)
    form.append('image', image, 'photo.jpg')
    return api.postForm('/message-api/marketplace/v1/lazada/velmo_chat/image/upload', form)
  }

  it('takes the photo by its bytes, whatever the part says it is, and serves it', async () => {
    const answer = await upload(
      String(flagship),
      new Blob([tinyPng], { type: 'application/octet-stream' }),
    )
    assertShape(lazadaUploadReply, answer.body)
    const url = (answer.body as { datas: { data: { image: { url: string } } } }).datas.data.image
      .url
    // The fetched bytes must equal the uploaded ones, which rules out any re-encoding on the way.
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(tinyPng)
  })

  // The first row is the reverse of the test above: the part claims `image/png`, but its bytes are
  // markup, so it gets a 415. The second has a good image and fails on the seller id alone.
  it.each([
    [
      'bytes that are not an image',
      String(flagship),
      new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }),
      415,
    ],
    ['a seller id that is not a number', 'abc', new Blob([tinyPng]), 400],
  ])('refuses %s', async (_case, sellerId, image, status) => {
    const answer = await upload(sellerId, image)
    expect(answer.status).toBe(status)
    assertShape(refusalReply, answer.body)
  })
})

describe('the Lazada seller lookup', () => {
  // Of the three ids, the 0 stands for no shop and the second seller is not registered, so only
  // the first remains and neither of the others causes an error.
  it('lists the registered sellers among those asked for', async () => {
    const answer = await api.post(`${chatPath}/seller/get`, {
      shop_id: [flagship, home, 0],
      application_code: 'velmo_chat',
    })
    assertShape(lazadaSellerReply, answer.body)
    expect(
      (answer.body as { datas: Array<{ seller_id: number }> }).datas.map(
        (entry) => entry.seller_id,
      ),
    ).toEqual([flagship])
  })

  // The outer brackets of a row are its argument list, so the two tests receive `null` and `[0]`.
  it.each([[null], [[0]]])('lists no seller for the shop list %j', async (shopIds) => {
    const answer = await api.post(`${chatPath}/seller/get`, {
      shop_id: shopIds,
      application_code: 'velmo_chat',
    })
    assertShape(lazadaSellerReply, answer.body)
    expect((answer.body as { datas: unknown[] }).datas).toEqual([])
  })

  it('refuses another application', async () => {
    const body = { shop_id: [flagship], application_code: 'other' }
    expect((await api.post(`${chatPath}/seller/get`, body)).status).toBe(400)
  })
})
