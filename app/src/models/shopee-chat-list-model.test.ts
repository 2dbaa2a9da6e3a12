/*
 * Pins down how a page of Shopee conversations is put together from a reply and the stored
 * shop-name table. The table is read first and handed to the page reader, which looks up each
 * entry's shop name, applies the unread filter and then checks the remaining keys. Two kinds of
 * trouble are kept apart: a reply that is no page throws, while a bad entry ends the page with a
 * `failure` beside the records read so far.
 */
import { describe, expect, it } from 'vitest'
import { shopeeConversationEntry as entry, shopeeReply } from '../testing/shopee-fixtures'
import { readShopeeChatListPage, readShopeeShopNameTable } from './shopee-chat-list-model'

/**
 * Shared by the cases that don't bring their own table; fixture entries belong to shop 11 unless
 * told otherwise, so they are named "Alpha".
 */
const table = readShopeeShopNameTable(
  '[{"shop_id": 11, "shop_name": "Alpha"},{"shop_id": 22, "shop_name": "Beta"}]',
)

/**
 * Reduces a page to its ids and the failure as text, so cases can compare plain values; the `&&`
 * leaves an undefined failure undefined instead of making it the text "undefined".
 */
function page(outcome: unknown, unreadOnly = false, shopNames = table) {
  const { records, failure } = readShopeeChatListPage(outcome, shopNames, unreadOnly)
  return {
    ids: records.map((record) => record.conversationId),
    failure: failure && String(failure),
  }
}

describe('reading a page of Shopee conversations', () => {
  it('builds each record from its entry and the shop-name table, in reply order', () => {
    const { records } = readShopeeChatListPage(
      shopeeReply([entry({ conversation_id: '2', shop_id: 22 }), entry({ conversation_id: '1' })]),
      table,
      false,
    )
    // Conversation '2' stays ahead of '1', since the reader doesn't sort. The first record is
    // compared in full, the second only in the two fields that differ in an interesting way.
    expect(records).toEqual([
      {
        buyerName: 'somchai.k',
        shopId: 22,
        shopName: 'Beta',
        conversationId: '2',
        buyerId: 9001,
        messageLatest: 'สวัสดีค่ะ',
        conversationTimestamp: 1_766_000_000,
        buyerAvatar: 'http://127.0.0.1:8300/media/avatar-1.png',
        unreadCount: 0,
      },
      expect.objectContaining({ conversationId: '1', shopName: 'Alpha' }),
    ])
  })

  it.each([
    ['a shop missing from the table', '[{"shop_id": 22, "shop_name": "Beta"}]', ''],
    [
      'a table listing the shop twice',
      '[{"shop_id": 11, "shop_name": "A"},{"shop_id": 11, "shop_name": "B"}]',
      'A',
    ],
    ['the "]" table', ']', ''],
    ['another shop with a name that is not text', '[{"shop_id": 22, "shop_name": 5}]', ''],
  ])('names the shop with %s', (_case, stored, shopName) => {
    const { records } = readShopeeChatListPage(
      shopeeReply([entry()]),
      readShopeeShopNameTable(stored),
      false,
    )
    // The entry is of shop 11. Listed twice, it takes the first name, 'A'; not listed, it gets an
    // empty name. The numeric name of shop 22 does no harm, because only the matching object's
    // name is checked.
    expect(records.map((record) => record.shopName)).toEqual([shopName])
  })

  it('keeps only conversations with unread messages when asked', () => {
    const reply = shopeeReply(
      [0, 2, 0].map((unread, i) => entry({ conversation_id: `${i}`, unread_count: unread })),
    )
    // Unread counts 0, 2, 0 belong to ids '0', '1', '2', so only '1' is above zero; without the
    // filter all three stay in order.
    expect(page(reply, true).ids).toEqual(['1'])
    expect(page(reply, false).ids).toEqual(['0', '1', '2'])
  })

  it.each([
    [
      'a third entry without "buyer_avatar"',
      [entry(), entry(), entry({ buyer_avatar: undefined }), entry()],
      2,
      '"buyer_avatar" is missing',
    ],
    ['a null "buyer_name"', [entry(), entry({ buyer_name: null })], 1, '"buyer_name" is missing'],
    [
      '"unread_count" as text',
      [entry({ unread_count: '2' })],
      0,
      '"unread_count" is not an integer',
    ],
    [
      'a decimal time stamp',
      [entry(), entry({ conversation_timestamp: 1.5 })],
      1,
      'not an integer',
    ],
    [
      'a numeric "conversation_id"',
      [entry({ conversation_id: 5001 })],
      0,
      '"conversation_id" is not a text',
    ],
    ['an entry that is not an object', [entry(), 'x'], 1, 'entry 2 is not an object'],
    [
      'its shop\'s "shop_name" not a text',
      [entry(), entry({ shop_id: 33 })],
      1,
      '"shop_name" is not a text',
    ],
  ])('stops at %s, keeping the records before it', (_case, entries, kept, failure) => {
    // Only shop 33 is listed, with a numeric name. Entries of shop 11 find no match and get an
    // empty name, so this table causes a failure in the last row alone.
    const shopNames = readShopeeShopNameTable('[{"shop_id": 33, "shop_name": 5}]')
    const result = page(shopeeReply(entries), false, shopNames)
    // Reading ends at the first bad entry and doesn't skip it: of four entries with a bad third,
    // two are kept and the valid fourth is lost. `kept` is therefore also the zero-based position
    // of the bad entry, whereas the message "entry 2" counts from one.
    expect(result.ids).toHaveLength(kept)
    expect(result.failure).toContain(failure)
  })

  it('checks the unread count of an entry it leaves out, but not its other keys', () => {
    // The first entry has no unread messages, so it is dropped before its null avatar would be
    // checked; without the filter the same entry would end the page.
    expect(
      page(
        shopeeReply([
          entry({ buyer_avatar: null }),
          entry({ conversation_id: '2', unread_count: 1 }),
        ]),
        true,
      ),
    ).toEqual({ ids: ['2'], failure: undefined })
    // The filter itself needs the count, so a null count fails even when only unread conversations
    // are wanted.
    expect(page(shopeeReply([entry({ unread_count: null })]), true).failure).toContain(
      '"unread_count" is missing',
    )
  })

  it('gives an empty page for the no-shop document, which is no reply text', () => {
    // An outcome that isn't a string is answered with a failure value and no throw, so a seller
    // without shops gets an empty list and not a failed load.
    const result = page({ success: false, datas: { errors: [] } })
    expect(result.ids).toEqual([])
    expect(result.failure).toContain('not a text')
  })

  it.each([
    ['a reason phrase', 'Internal Server Error', 'not JSON'],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', 'not JSON'],
    ['a reply without "datas"', '{"success": true}', '"datas" is missing'],
    [
      'a reply whose "datas" is an object',
      '{"success": true, "datas": {}}',
      '"datas" is not a list',
    ],
    ['a JSON list', '[]', 'the reply is not an object'],
  ])('fails on %s, which is no page at all', (_case, outcome, failure) => {
    // These faults arise before any entry is read, so there are no records to keep and the error
    // reaches the caller.
    expect(() => readShopeeChatListPage(outcome, table, false)).toThrow(failure)
  })

  it('counts every entry of the reply, also those it left out or could not read', () => {
    const reply = shopeeReply([entry({ unread_count: 0 }), entry(), entry({ buyer_name: 5 })])
    // The count is the length of "datas", not of the kept records. Counting records would make a
    // full page look short under the unread filter, and the caller would take it for the last one.
    expect(readShopeeChatListPage(reply, table, true).entryCount).toBe(3)
  })

  it.each([
    ['"success" false', shopeeReply([entry()], false)],
    ['an empty "datas"', shopeeReply([])],
  ])('gives an empty page without a failure for %s', (_case, reply) => {
    // With "success" false the entry present in "datas" is ignored, as the reader returns before
    // it asks for the list.
    expect(page(reply)).toEqual({ ids: [], failure: undefined })
  })
})

describe('the stored shop-name table', () => {
  it.each([
    ['absent', undefined, 'not stored'],
    ['not JSON', '[{', 'not JSON'],
    ['an object', '{}', 'not a list'],
  ])('throws when it is %s', (_case, stored, message) => {
    // Only a text of exactly "]" is turned into an empty table; other broken JSON such as '[{'
    // throws.
    expect(() => readShopeeShopNameTable(stored)).toThrow(message)
  })
})
