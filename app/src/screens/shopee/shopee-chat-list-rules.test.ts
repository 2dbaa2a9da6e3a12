/*
 * Checks the pure rules behind the Shopee list with tables of inputs and expected results:
 * preview, title, badge, search texts and newest message. No screen is rendered; conversations and
 * messages come from fixtures, with just the fields that matter overridden.
 */
import { describe, expect, it } from 'vitest'
import { shopeeConversation, shopeeMessage } from '../../testing/shopee-fixtures'
import { matchesSearch } from '../marketplace/conversation-search'
import {
  getShopCount,
  lastMessageConv,
  shopeeListTitle,
  shopeeNewestSeen,
  shopeeSearchTexts,
  unreadBadge,
} from './shopee-chat-list-rules'

describe('the rules of the Shopee list screen', () => {
  // The "toString" row guards the own-property check: a plain lookup in the marker table would
  // find the function inherited from Object.prototype. A marker inside a longer text stays as it
  // is, since the whole text must match.
  it.each([
    ['[item]', '[สินค้า]'],
    ['[order]', '[คำสั่งซื้อ]'],
    ['[image]', '[รูป]'],
    ['[sticker]', '[สติ๊กเกอร์]'],
    ['[video]', '[video]'],
    ['ขอบคุณค่ะ [sticker]', 'ขอบคุณค่ะ [sticker]'],
    ['toString', 'toString'],
  ])('shows the last message %s as %s', (stored, shown) => {
    expect(lastMessageConv(stored)).toBe(shown)
  })

  // With nothing stored the count is undefined, so the title falls back to the given name, which
  // here already carries its "(3)".
  it.each([
    ['11,22,33', 'all', 'All Shops', 'All Shops (3)'],
    ['', 'all', 'All Shops', 'All Shops (0)'],
    [undefined, 'all', 'All Shops (3)', 'All Shops (3)'],
    ['11,22,33', '22', 'Beta Shop', 'Beta Shop'],
  ])('titles the stored shops %j with the selection %s', (stored, shopId, shopName, title) => {
    expect(shopeeListTitle(shopId, shopName, getShopCount(stored))).toBe(title)
  })

  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [12, '12'],
  ])('shows a badge for %i unread messages: %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge)
  })

  // The stored "[image]" becomes "[รูป]" before the search, so "รูป" is found and "image" is not.
  it.each([
    ['the buyer', 'somchai', true],
    ['the shop', 'alpha', true],
    ['the latest message as shown', 'รูป', true],
    ['the latest message as stored', 'image', false],
  ])('searches %s', (_case, typed, found) => {
    const conversation = shopeeConversation({ messageLatest: '[image]' })
    expect(matchesSearch(shopeeSearchTexts(conversation), typed)).toBe(found)
  })

  const buyerFirst = shopeeMessage({ createdTimestamp: 100 })
  const sellerAfter = shopeeMessage({ fromUserName: 'unknown_shop_name', createdTimestamp: 200 })
  const buyerLast = shopeeMessage({ createdTimestamp: 300 })
  // The "newest not first" row lists 200 before 300 and still expects 300: the timestamps decide,
  // not the position in the list.
  it.each([
    [
      'the seller wrote last',
      '71',
      false,
      [sellerAfter, buyerFirst],
      { fromBuyer: false, at: 200 },
    ],
    ['the buyer wrote last', '71', false, [buyerLast, sellerAfter], { fromBuyer: true, at: 300 }],
    ['newest not first', '71', false, [sellerAfter, buyerLast], { fromBuyer: true, at: 300 }],
    ["another conversation's messages", '72', false, [buyerLast], undefined],
    ['the first load still out', '71', true, [], undefined],
    ['no messages', '71', false, [], undefined],
  ])('takes the newest message seen when %s', (_case, id, loading, messageList, newest) => {
    expect(shopeeNewestSeen({ conversationId: '71', loading, messageList }, id)).toEqual(newest)
  })
})
