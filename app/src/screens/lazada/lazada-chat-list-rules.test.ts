/*
 * Runs the pure rules of the Lazada chat list over tables of inputs and expected results, without
 * rendering or network. Conversations and messages come from fixture builders that take just the
 * fields a case depends on. The search cases pass the rule's texts on to the shared matcher, so
 * they cover both together.
 */
import { describe, expect, it } from 'vitest'
import { lazadaConversation, lazadaMessage } from '../../testing/lazada-fixtures'
import { matchesSearch } from '../marketplace/conversation-search'
import {
  checkImgExpire,
  getShopCount,
  lastMessageConv,
  lazadaNewestSeen,
  lazadaSearchTexts,
} from './lazada-chat-list-rules'

describe('the Lazada list rules', () => {
  // The last four rows pin the exact match: a different case or a leading space is enough to leave
  // the text as it came.
  it.each([
    ['[Product Detail]', '[สินค้า]'],
    ['[Order Confirmation]', '[คำสั่งซื้อ]'],
    ['[Image]', '[รูป]'],
    ['[sticker]', '[สติ๊กเกอร์]'],
    ['[image]', '[image]'],
    ['[Sticker]', '[Sticker]'],
    [' [Image]', ' [Image]'],
    ['สวัสดีค่ะ', 'สวัสดีค่ะ'],
  ])('shows the preview %j as %j', (summary, shown) => {
    expect(lastMessageConv(summary)).toBe(shown)
  })

  // The cut is at the first question mark, so "?x=1?y=2" goes as a whole and "?only", with its
  // mark at index 0, leaves empty text.
  it.each([
    ['http://cdn/a.png?Expires=1&Signature=x', 'http://cdn/a.png'],
    ['http://cdn/a.png?x=1?y=2', 'http://cdn/a.png'],
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['?only', ''],
  ])('asks for the avatar %j as %j', (url, requested) => {
    expect(checkImgExpire(url)).toBe(requested)
  })

  // Undefined must not turn into 0: nothing stored differs from a seller without shops.
  it.each([
    ['(101,202,303)', 3],
    ['(101)', 1],
    [')', 0],
    ['', 0],
    [undefined, undefined],
  ])('counts the shops of %j as %j', (stored, count) => {
    expect(getShopCount(stored)).toBe(count)
  })

  it.each([
    ['the buyer', 'สมชาย', true],
    ['the shop', 'SOMCHAI', true],
    ['the latest message as shown', 'สินค้า', true],
    ['the latest message as stored', 'Product', false],
  ])('searches %s', (_case, typed, found) => {
    const conversation = lazadaConversation({ summary: '[Product Detail]' })
    expect(matchesSearch(lazadaSearchTexts(conversation), typed)).toBe(found)
  })

  // The send time decides which message is newest: 300 beats 200.
  const buyerLast = lazadaMessage({ sendTime: 300 })
  const sellerFirst = lazadaMessage({ isOwn: true, sendTime: 200 })
  it.each([
    ['the buyer wrote last', 'S-1', [buyerLast, sellerFirst], { fromBuyer: true, at: 300 }],
    ['the seller wrote last', 'S-1', [sellerFirst], { fromBuyer: false, at: 200 }],
    ["another session's messages", 'S-2', [buyerLast], undefined],
    ['no messages', 'S-1', [], undefined],
  ])('takes the newest message seen when %s', (_case, id, messageList, newest) => {
    expect(lazadaNewestSeen({ messageSessionId: 'S-1', messageList }, id)).toEqual(newest)
  })
})
