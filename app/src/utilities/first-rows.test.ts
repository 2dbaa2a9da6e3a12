/*
 * Runs the wait for the first rows on fake time, once ended by the mark and once by the limit.
 * Each test loads its own module copy and watches the promise through a flag, since awaiting it
 * would hang while it is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshModule() {
  // A resolved promise cannot become pending again, so a copy marked by one test would let the
  // next pass at once.
  vi.resetModules()
  return import('./first-rows')
}

function settledFlag(promise: Promise<void>): { settled: boolean } {
  const flag = { settled: false }
  void promise.then(() => (flag.settled = true))
  return flag
}

describe('afterFirstRows', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the first rows to be painted, and for a later caller is passed at once', async () => {
    vi.useFakeTimers()
    const { afterFirstRows, markFirstRowsPainted } = await freshModule()
    const waiting = settledFlag(afterFirstRows())
    // Stays below the default 5000 ms, so only the mark can settle it.
    await vi.advanceTimersByTimeAsync(4000)
    expect(waiting.settled).toBe(false)

    markFirstRowsPainted()
    await vi.advanceTimersByTimeAsync(0)
    expect(waiting.settled).toBe(true)
    const later = settledFlag(afterFirstRows())
    await vi.advanceTimersByTimeAsync(0)
    expect(later.settled).toBe(true)
  })

  it('lets the work start after its limit when the rows never show', async () => {
    vi.useFakeTimers()
    const { afterFirstRows } = await freshModule()
    const waiting = settledFlag(afterFirstRows(5000))
    await vi.advanceTimersByTimeAsync(4999)
    expect(waiting.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(waiting.settled).toBe(true)
  })
})
