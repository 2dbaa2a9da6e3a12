/*
 * Pins which replies a composer text brings up, running one list of three through
 * `quickReplyMatches` and comparing ids, and keeps an empty array (menu open, nothing found) apart
 * from undefined (menu shut).
 */
import { describe, expect, it } from 'vitest'
import { quickReplyMatches } from './quick-reply-matches'

/**
 * Ids run from 1 in list order, so `[2]` below means the second text.
 */
const replies = ['ขอบคุณที่สั่งซื้อค่ะ', 'สินค้ามีพร้อมส่งค่ะ', 'Thank you for your order'].map(
  (text, index) => ({ id: index + 1, text }),
)

describe('the quick replies a composer text asks for', () => {
  it.each([
    ['"/" alone: all of them', '/', [1, 2, 3]],
    ['a slash and a word: those holding it', '/ส่ง', [2]],
    ['any case', '/THANK', [3]],
    ['a space after the slash', '/ สินค้า', [2]],
    ['a word no reply holds: none, the menu still open', '/โค้ดส่วนลด', []],
  ])('%s', (_case, text, ids) => {
    expect(quickReplyMatches(replies, text)?.map((reply) => reply.id)).toEqual(ids)
  })

  it.each([
    ['no slash', 'ส่ง'],
    ['a slash further on', 'ส่ง/รับ'],
    ['a second line', '/ส่ง\nพรุ่งนี้'],
    ['nothing', ''],
  ])('%s: the menu stays shut', (_case, text) => {
    expect(quickReplyMatches(replies, text)).toBeUndefined()
  })
})
