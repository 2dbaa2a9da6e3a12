/*
 * Runs sameFields over a table of pairs, one test per row, covering identity, copies, changed
 * values, differing field counts and undefined on either or both sides.
 */
import { describe, expect, it } from 'vitest'
import { sameFields } from './same-fields'

describe('sameFields', () => {
  const message = { messageId: '7', chatText: 'สวัสดีค่ะ', orderTotalAmount: 0 }
  it.each([
    ['the same object', message, message, true],
    ['a copy read again', message, { ...message }, true],
    ['one changed field', message, { ...message, chatText: 'ขอบคุณค่ะ' }, false],
    ['a field more', message, { ...message, orderSn: '' }, false],
    ['a field missing', message, { messageId: '7', chatText: 'สวัสดีค่ะ' }, false],
    ['nothing against a record', undefined, message, false],
    ['nothing against nothing', undefined, undefined, true],
  ])('%s', (_case, a, b, same) => {
    // The explicit type argument lets one table mix records of different shapes with undefined.
    expect(sameFields<object>(a, b)).toBe(same)
  })
})
