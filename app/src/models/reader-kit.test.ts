/*
 * Checks the small readers that the record readers are built from: which values each one accepts,
 * and the exact wording of the error when it refuses. Single keys come first, then whole lists
 * with the place of the bad entry, then the parsing of the reply text.
 */
import { describe, expect, it } from 'vitest'
import {
  optionalText,
  parseJson,
  readEach,
  requireInteger,
  requireList,
  requireNumber,
  requireText,
} from './reader-kit'

describe('the reader kit', () => {
  // No value is converted: "25" is not an integer and "1.5" is not a number. The last row holds
  // its key only on the prototype, which Object.hasOwn does not count.
  it.each([
    ['a missing key', {}, requireText, '"name" is missing'],
    ['null, which counts as missing', { name: null }, requireText, '"name" is missing'],
    ['a number for a text', { name: 5 }, requireText, '"name" is not a text: 5'],
    ['a decimal for an integer', { name: 2.5 }, requireInteger, '"name" is not an integer: 2.5'],
    ['digits in a text for an integer', { name: '25' }, requireInteger, 'not an integer: "25"'],
    ['a text for a number', { name: '1.5' }, requireNumber, '"name" is not a number: "1.5"'],
    ['an object for a list', { name: {} }, requireList, '"name" is not a list: an object'],
    ['an inherited key', Object.create({ name: 'x' }) as object, requireText, '"name" is missing'],
  ])('names the key on %s', (_case, record, read, message) => {
    expect(() => read(record as Record<string, unknown>, 'name')).toThrow(message)
  })

  it('reads values of the right type as they are', () => {
    // An empty text, zero and an empty list are present values; a truthiness check in place of the
    // null check would refuse them.
    const record = { text: '', count: 0, price: 12.5, items: [] }
    expect(requireText(record, 'text')).toBe('')
    expect(requireInteger(record, 'count')).toBe(0)
    expect(requireNumber(record, 'price')).toBe(12.5)
    expect(requireList(record, 'items')).toEqual([])
    expect(optionalText(record, 'absent')).toBeUndefined()
    expect(() => optionalText({ absent: 1 }, 'absent')).toThrow('"absent" is not a text')
  })

  it('fails a whole list at its first bad entry and says which one', () => {
    const read = (entry: Record<string, unknown>) => requireText(entry, 'buyer_avatar')
    expect(readEach([{ buyer_avatar: 'a' }, { buyer_avatar: 'b' }], read)).toEqual(['a', 'b'])
    // Reading stops at the empty object, so the 7 after it is never reached. Places count from 1:
    // index 1 is "entry 2".
    expect(() => readEach([{ buyer_avatar: 'a' }, {}, 7], read)).toThrow(
      'entry 2: "buyer_avatar" is missing',
    )
    // requireRecord already puts the place in this message, so readEach passes the error on
    // without a second prefix.
    expect(() => readEach([{ buyer_avatar: 'a' }, 7], read)).toThrow('entry 2 is not an object: 7')
  })

  it('turns a text that is not JSON into a read error', () => {
    expect(parseJson('{"a":1}')).toEqual({ a: 1 })
    // The SyntaxError of JSON.parse must not escape, since callers tell bad replies by ReadError.
    expect(() => parseJson('Internal Server Error')).toThrow('the reply is not JSON')
  })
})
