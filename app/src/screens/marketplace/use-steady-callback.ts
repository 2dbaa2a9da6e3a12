import { useCallback, useLayoutEffect, useRef } from 'react'

/**
 * A function that stays the same from render to render and calls the latest `callback`: what a
 * memoised row or bubble can be given without being drawn again each time its screen renders.
 */
export function useSteadyCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback)
  useLayoutEffect(() => {
    latest.current = callback
  })
  return useCallback((...args: A) => latest.current(...args), [])
}
