/*
 * Checks the keys `keyedRows` gives when one reply holds the same record twice.
 */
import { expect, it } from 'vitest'
import { keyedRows } from './keyed-rows'

it('keys a record the reply repeats apart from its first showing', () => {
  const rows = keyedRows(['5001', '5002', '5001'], (id) => id)
  expect(rows.map((row) => row.key)).toEqual(['5001:0', '5002:0', '5001:1'])
})
