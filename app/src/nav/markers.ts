import { useCallback, useEffect, useLayoutEffect, useRef } from 'react'
import { type ListBeside, standBeside } from '../utilities/markers'
import { useStandsBeside, useWhenInFront } from './navigation'

/**
 * For a screen that tells the real-time client what is in front: calls `write` whenever the
 * screen is in front, from its creation on and each time a screen over it has closed, however
 * it closed (its own back arrow, the system back, a result, a notification's conversation).
 *
 * A screen created under one that writes markers of its own writes only once that one has
 * closed: on a wide screen a tab's list is built again beside the open conversation, which stays
 * the screen in front. The screens that write none (a conversation's orders, products and
 * pictures) leave the markers to the screen under them. The write of the page built last stays
 * the shell's after that page has gone, so that the list last brought into view speaks for the
 * shell while the profile tab is in view.
 */
export function useMarkers(write: () => void): void {
  const latestWrite = useRef(write)
  const whenInFront = useWhenInFront()
  useLayoutEffect(() => {
    latestWrite.current = write
  })
  useEffect(() => whenInFront(() => latestWrite.current()), [whenInFront])
}

/**
 * Returns `afterClose(opening)`, which calls `write` when the screen opened by `opening` closes,
 * after what `useMarkers` wrote for it then, while the calling screen is still there.
 */
export function useAfterClose(write: () => void): <T>(opening: Promise<T>) => Promise<T> {
  const latestWrite = useRef(write)
  const mounted = useRef(false)
  useLayoutEffect(() => {
    latestWrite.current = write
  })
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useCallback(
    <T>(opening: Promise<T>) =>
      opening.finally(() => {
        if (mounted.current) latestWrite.current()
      }),
    [],
  )
}

/**
 * For a list screen: while it stands beside the screens opened from it (a wide screen), the
 * real-time client also reloads it for events of conversations other than the one in front,
 * since the seller sees it.
 */
export function useListBesideMarker(list: Exclude<ListBeside, ''>): void {
  const beside = useStandsBeside()
  useEffect(() => (beside ? standBeside(list) : undefined), [beside, list])
}
