import { useCallback, useEffect, useLayoutEffect, useRef } from 'react'
import { type ListBeside, standBeside } from '../utilities/markers'
import { useReturn, useStandsBeside } from './navigation'

/**
 * For a screen that tells the real-time client what is in front: calls `write` when the screen is
 * created, and returns `afterClose(opening)`, which calls `write` again when the screen opened by
 * `opening` closes, however it closed (its own back arrow, the system back, a result). It writes
 * again when the screen is in front once more after one it did not open has closed over it (a
 * conversation a notification opened, or one rebuilt from its address), as nobody waited for
 * that one. Once the calling screen itself has gone, nothing is written for it.
 */
export function useMarkers(write: () => void): <T>(opening: Promise<T>) => Promise<T> {
  const latestWrite = useRef(write)
  const mounted = useRef(false)
  useLayoutEffect(() => {
    latestWrite.current = write
  })
  useEffect(() => {
    mounted.current = true
    latestWrite.current()
    return () => {
      mounted.current = false
    }
  }, [])
  useReturn(() => latestWrite.current())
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
