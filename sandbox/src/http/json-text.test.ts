/*
 * Checks that decimals keep a fractional part in the written JSON while plain numbers stay as they
 * are.
 */
import { describe, expect, it } from 'vitest'
import { decimal, toJsonText } from './json-text'

describe('toJsonText', () => {
  // 1e21 gets no ".0" because its text, 1e+21, already has an exponent.
  it.each([
    [decimal(250), '250.0'],
    [decimal(0), '0.0'],
    [decimal(-3), '-3.0'],
    [decimal(259.5), '259.5'],
    [decimal(1e21), '1e+21'],
    [250, '250'],
  ])('writes %o as %s', (value, text) => {
    expect(toJsonText(value)).toBe(text)
  })

  it('writes decimals inside objects and lists, leaves out undefined members and escapes texts', () => {
    const text = toJsonText({ a: [decimal(1), 2], b: undefined, c: 'say "hi"\n', d: null })
    expect(text).toBe('{"a":[1.0,2],"c":"say \\"hi\\"\\n","d":null}')
    expect(JSON.parse(text)).toEqual({ a: [1, 2], c: 'say "hi"\n', d: null })
  })

  it('refuses numbers that JSON cannot hold', () => {
    // The Decimal constructor throws, so NaN never reaches toJsonText.
    expect(() => decimal(Number.NaN)).toThrow()
  })
})
