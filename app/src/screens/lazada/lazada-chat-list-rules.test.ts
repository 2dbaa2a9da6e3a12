import { describe, expect, it } from 'vitest'
import { checkImgExpire, getShopCount, lastMessageConv } from './lazada-chat-list-rules'

describe('the Lazada list rules', () => {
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

  it.each([
    ['http://cdn/a.png?Expires=1&Signature=x', 'http://cdn/a.png'],
    ['http://cdn/a.png?x=1?y=2', 'http://cdn/a.png'],
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['?only', ''],
  ])('asks for the avatar %j as %j', (url, requested) => {
    expect(checkImgExpire(url)).toBe(requested)
  })

  it.each([
    ['(101,202,303)', 3],
    ['(101)', 1],
    [')', 0],
    ['', 0],
    [undefined, undefined],
  ])('counts the shops of %j as %j', (stored, count) => {
    expect(getShopCount(stored)).toBe(count)
  })
})
