/*
 * Covers the small formatters for values shown to the seller: decimals, the dash for absent
 * values, and the cut of overlong texts.
 */
import { describe, expect, it } from 'vitest'
import { cutText, decimalText, orDash, priceText, readableLength } from './shown-text'

describe('shown texts', () => {
  it.each([
    [250, '250.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [399.75, '399.75'],
    [-3, '-3.0'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text)
  })

  it('stands "-" in for an absent value', () => {
    expect([orDash(undefined), orDash(''), orDash('COD')]).toEqual(['-', '-', 'COD'])
    expect([priceText(undefined), priceText('259')]).toEqual(['-', '259 THB'])
  })

  // This Thai letter is one UTF-16 unit, so the repeat count equals the string's `length`.
  const long = (length: number) => 'ก'.repeat(length)

  // In the emoji case the first 😀 takes units 1999 and 2000 counted from zero; a cut at 2000 would
  // split it, so the cut moves back to 1999 and drops it whole.
  it.each([
    ['a short text', 'COD', 'COD'],
    ['a text of the full length', long(readableLength), long(readableLength)],
    ['a text one longer', long(readableLength + 1), `${long(readableLength)}…`],
    ['a megabyte', long(1_000_000), `${long(readableLength)}…`],
    [
      'a text whose cut would halve an emoji',
      `${long(readableLength - 1)}😀😀`,
      `${long(readableLength - 1)}…`,
    ],
  ])('cuts %s to what is laid out', (_case, text, shown) => {
    expect(cutText(text)).toBe(shown)
  })
})
