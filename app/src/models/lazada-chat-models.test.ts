/*
 * Checks which records the two Lazada readers take from a reply text and where they stop reading.
 * The fixtures build entries and wrap them in a reply, and a case overrides just the keys it is
 * about. In both readers a bad entry ends the visit and keeps the records before it, but the chat
 * reader skips a content that is not JSON and goes on. They also differ on a reply that cannot be
 * read at all: the session list throws, while the chat hands back the fault with no messages.
 */
import { describe, expect, it } from 'vitest'
import {
  chatEntry,
  datasReply,
  lazadaConversation,
  lazadaMessage,
  sessionEntry,
} from '../testing/lazada-fixtures'
import { readLazadaSessionList } from './lazada-chat-list-model'
import { type LazadaChatMessageModel, readLazadaChat } from './lazada-chat-message-model'

describe('reading a Lazada session list', () => {
  it('reads every key of an entry into its field', () => {
    // toEqual passes over undefined members but not over extra ones that hold a value, so a fault
    // would fail this too.
    expect(readLazadaSessionList(datasReply([sessionEntry()]), false)).toEqual({
      records: [lazadaConversation()],
    })
  })

  // The overrides land on C, the last entry, so a fault there leaves A and B to show what is kept.
  const three = (third: Record<string, unknown> = {}) =>
    datasReply([
      sessionEntry({ session_id: 'A', unread_count: 0 }),
      sessionEntry({ session_id: 'B', unread_count: 2 }),
      sessionEntry({ session_id: 'C', unread_count: 0, ...third }),
    ])

  // Each row gives the reply, the unread-only switch, the session ids kept and a part of the
  // fault. Entries are numbered from 1 and left-out ones count too: with unread only, A (0) is
  // passed over, B (2) is kept, and C with the text '3' is still "entry 3". Its count is checked
  // for being a number before the comparison, so JavaScript never converts '3' to 3.
  it.each([
    ['unread only keeps the entries with unread messages', three(), true, ['B'], undefined],
    ['all keeps an entry without unread messages', three(), false, ['A', 'B', 'C'], undefined],
    [
      'a third entry with "buyer_id" as text ends the visit there',
      three({ buyer_id: '88' }),
      false,
      ['A', 'B'],
      'entry 3: "buyer_id" is not an integer: "88"',
    ],
    [
      'a null counts as missing',
      three({ head_url: null }),
      false,
      ['A', 'B'],
      'entry 3: "head_url" is missing',
    ],
    [
      'with unread only, an unread count that cannot be compared ends the visit',
      three({ unread_count: '3' }),
      true,
      ['B'],
      'entry 3: "unread_count" is not a number',
    ],
    ['an empty "datas" gives no conversation', datasReply([]), false, [], undefined],
    ['an entry that is not an object', datasReply([7]), false, [], 'entry 1: the entry is not'],
  ])('%s', (_case, reply, unreadOnly, sessions, fault) => {
    const visited = readLazadaSessionList(reply, unreadOnly)
    expect(visited.records.map((record) => record.sessionId)).toEqual(sessions)
    if (fault === undefined) expect(visited.fault).toBeUndefined()
    else expect(visited.fault?.message).toContain(fault)
  })

  it.each([
    ['a reason phrase', 'Internal Server Error', 'the reply is not JSON'],
    ['an error page', '<html>502 Bad Gateway</html>', 'the reply is not JSON'],
    ['a reply without "datas"', '{"success":false}', '"datas" is missing'],
  ])('fails on %s, which is no list at all', (_case, reply, fault) => {
    // The reply is taken apart before the loop that turns errors into faults, so this error
    // reaches the caller. The arrow function lets toThrow make the call itself.
    expect(() => readLazadaSessionList(reply, false)).toThrow(fault)
  })

  it('keeps the reply order and a conversation the reply repeats', () => {
    const reply = datasReply([
      sessionEntry({ session_id: 'B' }),
      sessionEntry({ session_id: 'A' }),
      sessionEntry({ session_id: 'B' }),
    ])
    expect(readLazadaSessionList(reply, false).records.map((r) => r.sessionId)).toEqual([
      'B',
      'A',
      'B',
    ])
  })
})

describe('reading a Lazada chat', () => {
  // Product and order both carry "iconUrl", but it ends up in iconUrl for one and in orderIconUrl
  // for the other.
  const product = {
    itemId: '55',
    iconUrl: 'http://x/p.png',
    title: 'เสื้อ',
    price: '฿259.00',
    actionUrl: 'http://x/product/55',
  }
  const order = {
    orderId: '12345',
    iconUrl: 'http://x/o.png',
    content: 'เสื้อ (1 ชิ้น)',
    status: 'pending',
  }

  // The keys are looked for in the order imgUrl, txt, itemId, orderId, and the first one present
  // decides. A product with an added "txt" therefore becomes a plain text, and its title and price
  // are not read.
  it.each<[string, Record<string, unknown>, Partial<LazadaChatMessageModel>]>([
    ['"txt" only is a text', { txt: 'สวัสดี' }, { messageType: 'text', txt: 'สวัสดี' }],
    [
      '"imgUrl" wins over "txt"',
      { txt: 'x', imgUrl: 'http://x/a.png' },
      { messageType: 'image', txt: 'http://x/a.png' },
    ],
    [
      'a sticker is recorded by its keys',
      { txt: '[happy]' },
      { messageType: 'text', txt: '[happy]' },
    ],
    [
      '"itemId" is a product',
      product,
      {
        messageType: 'product',
        title: 'เสื้อ',
        price: '฿259.00',
        iconUrl: 'http://x/p.png',
        actionUrl: 'http://x/product/55',
      },
    ],
    [
      '"orderId" is an order',
      order,
      {
        messageType: 'order',
        orderId: '12345',
        orderIconUrl: 'http://x/o.png',
        orderContent: 'เสื้อ (1 ชิ้น)',
        orderStatus: 'pending',
      },
    ],
    [
      '"txt" before "itemId"',
      { ...product, txt: 'see this' },
      { messageType: 'text', txt: 'see this' },
    ],
    ['none of the four keys is unsupported', { emoji: 'smile' }, { messageType: 'unsupported' }],
  ])('%s', (_case, content, fields) => {
    const { records, fault } = readLazadaChat(datasReply([chatEntry(content)]))
    expect(fault).toBeUndefined()
    expect(records).toEqual([lazadaMessage({ messageId: '1', ...fields })])
  })

  it('turns a line feed inside a content text into a space before decoding it', () => {
    // The \n is a real line feed inside the JSON string, which JSON.parse would reject; replaced
    // by a space, the content stays one message.
    const raw = '{"txt":"บรรทัดหนึ่ง\nบรรทัดสอง"}'
    expect(readLazadaChat(datasReply([chatEntry(raw)])).records[0]?.txt).toBe('บรรทัดหนึ่ง บรรทัดสอง')
  })

  it('does not carry the kind of the message before over to an unsupported one', () => {
    const reply = datasReply([
      chatEntry({ imgUrl: 'http://x/a.png' }),
      chatEntry({ somethingNew: 1 }),
    ])
    // The second message must have an empty txt, not the picture address of the first.
    expect(readLazadaChat(reply).records.map((r) => [r.messageType, r.txt])).toEqual([
      ['image', 'http://x/a.png'],
      ['unsupported', ''],
    ])
  })

  // The comparison is strict, so the text '2' counts as the buyer's side. The undefined row stands
  // for an entry without the key, since JSON cannot hold undefined.
  it.each([
    [2, true],
    [1, false],
    [undefined, false],
    ['2', false],
  ])('"from_account_type" %j marks the seller\'s side: %s', (accountType, isOwn) => {
    const entry = chatEntry({ txt: 'x' }, { from_account_type: accountType })
    expect(readLazadaChat(datasReply([entry])).records[0]?.isOwn).toBe(isOwn)
  })

  const good = (txt: string) => chatEntry({ txt })

  // Only a content that fails to parse is skipped: a, "not json", b gives a and b with one
  // skipped. '"hello"' does parse, but to a string, so it ends the visit after a. In the row
  // without a price the empty title is accepted, as the fault names the price, which is read after
  // it.
  it.each([
    [
      'a content that is not JSON, between two good ones, is skipped',
      [good('a'), chatEntry('not json'), good('b')],
      ['a', 'b'],
      1,
      undefined,
    ],
    [
      '"send_time" as text ends the visit',
      [good('a'), good('b'), chatEntry({ txt: 'c' }, { send_time: '1766000000000' }), good('d')],
      ['a', 'b'],
      0,
      'entry 3: "send_time" is not an integer',
    ],
    [
      'a content that is not a text ends the visit',
      [good('a'), chatEntry({ txt: 'b' }, { content: { txt: 'b' } }), good('c')],
      ['a'],
      0,
      'entry 2: "content" is not a text',
    ],
    [
      'a content that holds no object ends the visit',
      [good('a'), chatEntry('"hello"'), good('c')],
      ['a'],
      0,
      'entry 2: "content" does not hold an object',
    ],
    [
      'a value of the kind that is not a text ends the visit',
      [chatEntry({ txt: 5 }), good('b')],
      [],
      0,
      'entry 1: "txt" is not a text',
    ],
    [
      'a product without its price ends the visit',
      [chatEntry({ itemId: '1', iconUrl: '', title: '', actionUrl: '' })],
      [],
      0,
      '"price" is missing',
    ],
    ['an empty "datas" gives no message', [], [], 0, undefined],
  ])('%s', (_case, entries, texts, skippedCount, fault) => {
    const visited = readLazadaChat(datasReply(entries))
    expect(visited.records.map((r) => r.txt)).toEqual(texts)
    // Skipped entries are reported apart from the fault, so a visit can skip some and still finish
    // without one.
    expect(visited.skipped).toHaveLength(skippedCount)
    if (fault === undefined) expect(visited.fault).toBeUndefined()
    else expect(visited.fault?.message).toContain(fault)
  })

  it.each([
    ['a reason phrase', 'Bad Gateway', 'the reply is not JSON'],
    ['a reply without "datas"', '{"success":false}', '"datas" is missing'],
  ])('%s gives no message and its fault', (_case, reply, fault) => {
    // No throw is expected here, unlike with the session list: the caller has to look at fault to
    // tell a failed reply from an empty chat.
    const visited = readLazadaChat(reply)
    expect(visited.records).toEqual([])
    expect(visited.fault?.message).toContain(fault)
  })
})
