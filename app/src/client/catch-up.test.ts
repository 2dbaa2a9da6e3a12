/*
 * Checks publicationsMayBeMissed over four cases: once a recovery was asked for, only its outcome
 * decides; without one, the answer is whether this is the channel's first subscription.
 */
import { describe, expect, it } from 'vitest'
import { publicationsMayBeMissed } from './catch-up'

describe('publicationsMayBeMissed', () => {
  it.each([
    ['a recovery the server made: its publications follow', true, true, false, false],
    ['a recovery the server could not make', true, false, false, true],
    ['a first subscription, with no position to recover from', false, false, true, true],
    ['a later subscription that asked for no recovery', false, false, false, false],
  ])('%s', (_case, wasRecovering, recovered, first, missed) => {
    expect(publicationsMayBeMissed({ wasRecovering, recovered }, first)).toBe(missed)
  })
})
