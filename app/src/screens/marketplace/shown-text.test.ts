import { describe, expect, it } from 'vitest'
import { decimalText, orDash, priceText } from './shown-text'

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
})
