/*
 * Checks how the awaiting-reply answer is worked out and how the notes behind it change when a
 * conversation is seen.
 */
import { describe, expect, it } from 'vitest'
import { afterSeen, awaitsReply, noneSeen } from './awaiting-reply'

describe('whether the buyer wrote last', () => {
  // Equal times still count as the buyer's message being last: 500 against 500 gives true, 600
  // against 500 gives false. Any unread message gives true whatever the times.
  it.each([
    ['unread messages, never opened', 2, 500, undefined, true],
    ['nothing unread, never opened', 0, 500, undefined, false],
    ['read, and the buyer wrote the newest message seen', 0, 500, 500, true],
    ["read, and a message came after the buyer's seen one", 0, 600, 500, false],
    ['unread messages after the seen one', 1, 600, 500, true],
  ])('%s', (_case, unread, latestAt, seenAt, awaits) => {
    expect(awaitsReply(unread, latestAt, seenAt)).toBe(awaits)
  })

  it("keeps a conversation seen ending with the buyer's message, and forgets it after the seller's", () => {
    const seen = afterSeen(noneSeen, '71', { fromBuyer: true, at: 500 })
    expect(seen.get('71')).toBe(500)
    // `noneSeen` is a shared starting value, so `afterSeen` must change a copy.
    expect(noneSeen.size).toBe(0)
    expect(afterSeen(seen, '71', undefined)).toBe(seen)
    expect(afterSeen(seen, '71', { fromBuyer: false, at: 600 }).has('71')).toBe(false)
  })
})
