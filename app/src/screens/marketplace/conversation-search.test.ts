import { describe, expect, it } from 'vitest'
import { matchesSearch } from './conversation-search'

// A row's texts: buyer name, shop name, latest message.
const row = ['สมชาย ใจดี', 'DeeMall Gadget Store', 'ได้รับของแล้วครับ ขอบคุณครับ']

describe('the conversation search', () => {
  it.each([
    ['nothing typed', '', true],
    ['only blanks', '   ', true],
    ['part of the buyer name', 'สมชาย', true],
    ['part of the shop name in another case, blanks around', '  gadget STORE ', true],
    ['part of the latest message', 'ได้รับของ', true],
    ['full-width letters', 'ＧＡＤＧＥＴ', true],
    ['a text that none holds', 'ส่งคืน', false],
    // Thai marks count: a consonant without its tone mark or vowel is another text.
    ['a tone mark the row does not have', 'ได้รั่บ', false],
    ['a vowel the row does not have', 'สมชาบ', false],
  ])('with %s: %s', (_case, typed, matched) => {
    expect(matchesSearch(row, typed)).toBe(matched)
  })

  it.each([
    // Sara am as one sign or as nikhahit and sara aa; sara u and a tone mark in either order.
    ['\u0e19\u0e49\u0e33', '\u0e19\u0e49\u0e4d\u0e32'],
    ['\u0e1b\u0e38\u0e48\u0e21', '\u0e1b\u0e48\u0e38\u0e21'],
    // Case folding beyond lower-casing.
    ['Straße', 'STRASSE'],
    // A letter with its accent as one sign or two.
    ['Café', 'Cafe\u0301'],
  ])('finds %j when %j is typed', (text, typed) => {
    expect(matchesSearch([text], typed)).toBe(true)
  })
})
