/*
 * Checks the wait a conversation row shows: first its wording, colour and sorting separately, then
 * `replyWait`, which joins wording and colour. Times are passed in as plain millisecond sums, so
 * no clock is read.
 */
import { describe, expect, it } from 'vitest'
import { colors } from '../../utilities/styles'
import { longestWaitingFirst, replyWait, replyWaitColor, replyWaitText } from './reply-wait'

const minute = 60_000
const hour = 60 * minute

describe('how long a buyer has waited', () => {
  // Parts of a unit are dropped, not rounded: 25 min 59 s reads 25 minutes and 75 h reads 3 days.
  // A negative wait counts as zero, then rises to the one-minute floor.
  it.each([
    [-30_000, 'รอ 1 นาที'],
    [20_000, 'รอ 1 นาที'],
    [25 * minute + 59_000, 'รอ 25 นาที'],
    [59 * minute, 'รอ 59 นาที'],
    [hour, 'รอ 1 ชม.'],
    [3 * hour + 59 * minute, 'รอ 3 ชม.'],
    [23 * hour + 59 * minute, 'รอ 23 ชม.'],
    [24 * hour, 'รอ 1 วัน'],
    [75 * hour, 'รอ 3 วัน'],
  ])('%i ms reads %s', (waited, text) => {
    expect(replyWaitText(waited)).toBe(text)
  })

  // The limit itself is not yet late: exactly 12 h keeps the marketplace colour, one millisecond
  // more turns it red.
  it.each([
    [11 * hour, colors.shopeeOrange],
    [12 * hour, colors.shopeeOrange],
    [12 * hour + 1, colors.danger],
    [30 * hour, colors.danger],
  ])('after %i ms of a 12-hour long wait is drawn in %s', (waited, color) => {
    expect(replyWaitColor(waited, 12 * hour, colors.shopeeOrange)).toBe(color)
  })

  // Rows b and d tie at 100, so this order relies on a stable sort.
  it('puts the oldest latest message first and keeps the order of equal times', () => {
    const rows = [
      { id: 'a', at: 300 },
      { id: 'b', at: 100 },
      { id: 'c', at: 200 },
      { id: 'd', at: 100 },
    ]
    expect(longestWaitingFirst(rows, (row) => row.at).map((row) => row.id)).toEqual([
      'b',
      'd',
      'c',
      'a',
    ])
  })

  it.each([
    [false, 13 * hour, undefined],
    [true, 2 * hour, { text: 'รอ 2 ชม.', color: colors.lazadaBlue, late: false }],
    [true, 13 * hour, { text: 'รอ 13 ชม.', color: colors.danger, late: true }],
  ])('shows, when the buyer wrote last (%s), a wait of %i ms as %j', (awaits, waited, shown) => {
    const wait = replyWait({
      awaits,
      latestAtMs: 1_000_000_000_000,
      nowMs: 1_000_000_000_000 + waited,
      longWaitMs: 12 * hour,
      marketplaceColor: colors.lazadaBlue,
    })
    expect(wait).toEqual(shown)
  })
})
