/*
 * Plays page visibility and network events to `browserNetworkStatus` and checks what its two
 * subscriptions report, before and after they are stopped.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { browserNetworkStatus } from './network-status'

let visibility: DocumentVisibilityState = 'visible'

function pageBecomes(state: DocumentVisibilityState) {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('tells how long the page was hidden each time it is seen again, and the network changes, until stopped', () => {
  // Only `Date` is faked, so advancing the timers moves the clock by exact amounts while real
  // timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  const shown: number[] = []
  const network: boolean[] = []
  const stopPage = browserNetworkStatus.onPageShownAgain((hiddenForMs) => shown.push(hiddenForMs))
  const stopNetwork = browserNetworkStatus.onNetworkChange((online) => network.push(online))

  pageBecomes('hidden')
  vi.advanceTimersByTime(25_000)
  // A repeated hidden event must not restart the measurement: 25,000 ms and 5,000 ms add up to the
  // expected 30,000.
  pageBecomes('hidden')
  vi.advanceTimersByTime(5_000)
  pageBecomes('visible')
  // Already visible, so this second event adds no entry to `shown`.
  pageBecomes('visible')
  window.dispatchEvent(new Event('offline'))
  window.dispatchEvent(new Event('online'))
  expect(shown).toEqual([30_000])
  expect(network).toEqual([false, true])

  stopPage()
  stopNetwork()
  pageBecomes('hidden')
  pageBecomes('visible')
  window.dispatchEvent(new Event('offline'))
  expect(shown).toEqual([30_000])
  expect(network).toEqual([false, true])
})
