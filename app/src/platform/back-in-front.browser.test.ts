/*
 * Drives `onceBackInFront` with synthetic window events, checking that it needs a departure first,
 * fires a single time and can be stopped.
 */
import { expect, it, vi } from 'vitest'
import { onceBackInFront } from './back-in-front'

it('calls back once when the window is focused again after it left, and not before', () => {
  const back = vi.fn()
  const stop = onceBackInFront(back)
  window.dispatchEvent(new Event('focus'))
  expect(back).not.toHaveBeenCalled()

  // Only the first blur and focus pair counts: `arrive` removes the listeners before calling
  // `back`.
  window.dispatchEvent(new Event('blur'))
  window.dispatchEvent(new Event('focus'))
  window.dispatchEvent(new Event('blur'))
  window.dispatchEvent(new Event('focus'))
  expect(back).toHaveBeenCalledOnce()
  stop()
})

it('calls nothing once stopped', () => {
  const back = vi.fn()
  onceBackInFront(back)()
  window.dispatchEvent(new Event('blur'))
  window.dispatchEvent(new Event('focus'))
  expect(back).not.toHaveBeenCalled()
})
