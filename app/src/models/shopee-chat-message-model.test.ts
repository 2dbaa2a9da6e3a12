/*
 * Covers the reading of Shopee chat messages, from single entries to whole replies. Entry cases
 * call the entry reader directly to check the stored fields, the required keys and the default
 * picture. Reply cases go through the page reader, where a bad entry ends the page but keeps the
 * messages before it, and an unreadable reply becomes a failure value instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { shopeeMessageEntry as entry, shopeeReply } from '../testing/shopee-fixtures'
import { readShopeeChatMessageEntry, readShopeeChatMessagePage } from './shopee-chat-message-model'

/**
 * Passed in explicitly, so the picture expectations don't depend on the address in the settings.
 */
const defaultPicture = 'http://pictures.test/default-item.png'

function page(replyText: string) {
  const { records, failure } = readShopeeChatMessagePage(replyText, defaultPicture)
  return { count: records.length, failure: failure && String(failure) }
}

/**
 * The key names come from the fixture, so the loop over required keys covers exactly what a
 * fixture entry holds.
 */
const allKeys = Object.keys(entry())

describe('reading the messages of a Shopee conversation', () => {
  it('keeps the stored fields of an entry, its message id among them', () => {
    const order = entry({
      message_type: 'order',
      from_user_name: 'unknown_shop_name',
      order_sn: '2512200001',
      order_status: 'ที่ต้องจัดส่ง',
      order_image_url: 'http://pictures.test/order.png',
      order_total_amount: 1200,
      order_name: 'เสื้อยืด',
      order_item_count: 3,
      order_date: 1_765_000_000,
    })
    // `toEqual` compares the whole object, so a key that is only checked, such as "shop_id", would
    // fail the case if it were copied into the message.
    expect(readShopeeChatMessageEntry(order, defaultPicture)).toEqual({
      fromUserName: 'unknown_shop_name',
      messageType: 'order',
      createdTimestamp: 1_766_000_000,
      chatText: 'มีสีแดงไหมคะ',
      stickerId: '',
      stickerPackageId: '',
      imageUrl: '',
      orderSn: '2512200001',
      orderStatus: 'ที่ต้องจัดส่ง',
      orderImageUrl: 'http://pictures.test/order.png',
      orderTotalAmount: 1200,
      orderName: 'เสื้อยืด',
      orderItemCount: 3,
      orderDate: 1_765_000_000,
      itemId: 0,
      itemName: '',
      itemImageUrl: '',
      itemOriginalPrice: 0,
      messageId: 'm-1',
    })
  })

  it('requires all 31 keys', () => {
    // The message stores 19 keys and 12 more are only checked, which makes 31. The fixed number
    // keeps the loop from quietly covering less when the fixture loses a key.
    expect(allKeys).toHaveLength(31)
    for (const key of allKeys) {
      expect(() => readShopeeChatMessageEntry(entry({ [key]: undefined })), key).toThrow(
        `"${key}" is missing`,
      )
      expect(() => readShopeeChatMessageEntry(entry({ [key]: null })), key).toThrow('missing')
      // A list is neither a text nor an integer, so one wrong value serves the keys of both types.
      expect(() => readShopeeChatMessageEntry(entry({ [key]: [] })), key).toThrow('is not')
    }
  })

  it.each([
    ['an empty product picture of a product message', { message_type: 'item' }, defaultPicture, ''],
    ['an empty order picture of an order message', { message_type: 'order' }, '', defaultPicture],
    ['empty pictures of a text message', { message_type: 'text' }, '', ''],
    ['an empty sticker pictures of another type', { message_type: 'video' }, '', ''],
    [
      'a product picture of its own',
      { message_type: 'item', item_image_url: 'http://x/i.png' },
      'http://x/i.png',
      '',
    ],
  ])('fills in the default picture only of its own type: %s', (_case, overrides, item, order) => {
    // The type decides which field may be filled: 'item' with both pictures empty gets the default
    // as product picture and keeps the order picture empty, and 'order' does the reverse.
    const message = readShopeeChatMessageEntry(entry(overrides), defaultPicture)
    expect([message.itemImageUrl, message.orderImageUrl]).toEqual([item, order])
  })

  it.each([
    [
      'a fourth of five lacking "to_avatar"',
      [1, 2, 3, 4, 5].map((n) => entry(n === 4 ? { to_avatar: undefined } : {})),
      3,
      '"to_avatar" is missing',
    ],
    [
      'a decimal price',
      [entry(), entry({ item_original_price: 259.5 })],
      1,
      '"item_original_price" is not an integer',
    ],
    ['a numeric message id', [entry({ message_id: 7 })], 0, '"message_id" is not a text'],
  ])('stops at %s', (_case, entries, count, failure) => {
    // "to_avatar" never reaches the message, yet its absence in the fourth entry still ends the
    // page after three records; the fifth isn't read.
    const result = page(shopeeReply(entries))
    expect(result.count).toBe(count)
    expect(result.failure).toContain(failure)
  })

  it.each([
    ['"success" false without "datas"', '{"success": false}', '"datas" is missing'],
    ['a reason phrase', 'Bad Gateway', 'not JSON'],
  ])('gives no messages for %s', (_case, reply, failure) => {
    // Unlike the conversation list reader, this one catches the error, so callers must look at
    // `failure` to tell an unreadable reply from an empty conversation.
    expect(page(reply)).toEqual({ count: 0, failure: expect.stringContaining(failure) })
  })

  it('reads the messages of a reply whose "success" is false', () => {
    // "success" is ignored here, whereas the conversation list treats the same flag as an empty
    // page.
    expect(page(shopeeReply([entry(), entry()], false))).toEqual({ count: 2, failure: undefined })
  })
})
