import { describe, expect, it } from 'vitest'
import { publicationsMayBeMissed } from './catch-up'

describe('publicationsMayBeMissed', () => {
  it.each([
    ['a recovery the server made: its publications follow', true, true, false, false],
    ['a recovery the server could not make', true, false, false, true],
    ['a first subscription in time', false, false, false, false],
    ['a first subscription that came late', false, false, true, true],
    // A late start says nothing once a recovery was asked for: its answer decides.
    ['a recovery made after a late start', true, true, true, false],
  ])('%s', (_case, wasRecovering, recovered, late, missed) => {
    expect(publicationsMayBeMissed({ wasRecovering, recovered }, late)).toBe(missed)
  })
})
