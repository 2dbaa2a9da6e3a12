import type { Virtualizer } from '@tanstack/react-virtual'
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { arrivalsAtEnd } from './arrivals-at-end'

/** Within this distance of the end the newest row is in view: what arrived has been seen. */
const newestInViewWithinPx = 40

/** How far the seller is from the end of what the element scrolls. */
function distanceFromEnd(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight
}

/**
 * A conversation's hold on its newest row. Within a screen height of the end, the view goes to
 * each row that arrives, however the row count changed (a window of the newest rows slides: one
 * in, one out). Further up, the view stays where it is (the virtualizer keeps the row at its top
 * in place) and the rows that arrived are counted until the seller comes down to them.
 */
export function useFollowNewest<T>({
  enabled,
  items,
  itemKey,
  scrollElement,
  virtualizer,
}: {
  enabled: boolean
  /** The rows, oldest first; a new array when they changed. */
  items: readonly T[]
  itemKey: (item: T) => string | number
  scrollElement: HTMLElement | null
  virtualizer: Virtualizer<HTMLElement, HTMLDivElement>
}) {
  // Decided before a change comes in: where the seller was, not where the new rows put them.
  const following = useRef(true)
  const shownKeys = useRef<readonly (string | number)[]>([])
  const [unseen, setUnseen] = useState(0)
  const keyOf = useRef(itemKey)
  useLayoutEffect(() => {
    keyOf.current = itemKey
  })

  useEffect(() => {
    if (!enabled || !scrollElement) return
    const noteWhereTheSellerIs = () => {
      const distance = distanceFromEnd(scrollElement)
      following.current = distance <= scrollElement.clientHeight
      if (distance <= newestInViewWithinPx) setUnseen(0)
    }
    scrollElement.addEventListener('scroll', noteWhereTheSellerIs, { passive: true })
    return () => scrollElement.removeEventListener('scroll', noteWhereTheSellerIs)
  }, [enabled, scrollElement])

  // After the virtualizer's own update in the same commit, so that a jump to the end wins over
  // its keeping of the top row.
  useLayoutEffect(() => {
    if (!enabled || !scrollElement) return
    const keys = items.map((item) => keyOf.current(item))
    const previous = shownKeys.current
    shownKeys.current = keys
    if (keys.length === 0) {
      following.current = true
      setUnseen(0)
      return
    }
    const arrived = arrivalsAtEnd(previous, keys)
    if (arrived === 0) return
    // A first list, or one with nothing of the last: it opens at its newest row.
    const fresh = arrived === keys.length
    if (fresh || following.current) {
      following.current = true
      virtualizer.scrollToEnd()
      if (fresh) setUnseen(0)
      return
    }
    setUnseen((count) => count + arrived)
  }, [enabled, scrollElement, items, virtualizer])

  const scrollToNewest = useCallback(() => {
    following.current = true
    setUnseen(0)
    virtualizer.scrollToEnd()
  }, [virtualizer])

  return { unseen, scrollToNewest }
}
