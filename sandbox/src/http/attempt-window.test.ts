/*
 * Checks the sliding window's waiting times and its separation of keys, passing explicit times so
 * that no test has to sleep.
 */
import { describe, expect, it } from 'vitest'
import { AttemptWindow } from './attempt-window'

describe('AttemptWindow', () => {
  // In the last case 0 has left the window by 1050, so 100 is the oldest of three: 100 + 1000 -
  // 1050 = 50.
  it.each<[string, number[], number, number]>([
    ['lets attempts below the limit through', [0, 100], 200, 0],
    ['makes the next one wait until the oldest leaves the window', [0, 100, 200], 300, 700],
    ['counts only the attempts inside the window', [0, 100, 200], 1000, 0],
    ['waits for the attempt that keeps the window full', [0, 100, 200, 900], 1050, 50],
  ])('%s', (_case, attempts, now, wait) => {
    const window = new AttemptWindow(3, 1000)
    for (const at of attempts) window.record('key', at)
    expect(window.waitFor('key', now)).toBe(wait)
  })

  it('keeps keys apart and forgets one when told', () => {
    const window = new AttemptWindow(1, 1000)
    window.record('a', 0)
    expect(window.waitFor('b', 0)).toBe(0)
    window.forget('a')
    expect(window.waitFor('a', 0)).toBe(0)
  })
})
