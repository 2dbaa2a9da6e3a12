/*
 * Tabulates `unreadBadge` over empty, zero, mixed and negative counts and both sides of the 99
 * limit.
 */
import { expect, it } from 'vitest'
import { unreadBadge } from './tab-badges'

it.each<[number[], string | undefined]>([
  [[], undefined],
  [[0, 0], undefined],
  [[3, 0, 9], '12'],
  [[-2, 1], '1'],
  [[60, 39], '99'],
  [[60, 40], '99+'],
])('the unread counts %j give the tab badge %j', (counts, badge) => {
  expect(unreadBadge(counts)).toBe(badge)
})
