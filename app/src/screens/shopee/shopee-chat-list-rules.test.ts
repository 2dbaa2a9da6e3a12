import { describe, expect, it } from 'vitest'
import {
  getShopCount,
  lastMessageConv,
  shopeeListTitle,
  unreadBadge,
} from './shopee-chat-list-rules'

describe('the rules of the Shopee list screen', () => {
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
})
