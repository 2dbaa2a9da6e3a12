/*
 * Checks the count of rows arriving at a list's end against a table of earlier and later lists.
 */
import { expect, it } from 'vitest'
import { arrivalsAtEnd } from './arrivals-at-end'

/**
 * The end is excluded: range(3, 83) gives the 80 numbers 3 to 82.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

it.each([
  ['the same rows', range(0, 80), range(0, 80), 0],
  ['one more at the end', range(0, 80), range(0, 81), 1],
  ['a window that slid by one', range(0, 80), range(1, 81), 1],
  ['a window that slid by three', range(0, 80), range(3, 83), 3],
  ['older rows above', range(40, 80), range(0, 80), 0],
  ['the newest row gone', range(0, 80), range(0, 79), 0],
  ['a row gone in the middle and one at the end', [1, 2, 3, 4], [1, 2, 4, 5], 1],
  ['nothing of the rows before', [1, 2], [7, 8, 9], 3],
  ['a first list', [], [1, 2], 2],
])('counts the arrivals of %s', (_case, previous, next, arrived) => {
  // For the slide by three, 82, 81 and 80 are new and 79 ends the count.
  expect(arrivalsAtEnd(previous, next)).toBe(arrived)
})
