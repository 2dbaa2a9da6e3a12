import { useEffect } from 'react'
import { useLocalStateObject } from '../providers/local-state'
import type { StateObject } from '../providers/state-object'
import { useNavigation } from './navigation'

/** A state object that stops reporting once it is disposed. */
interface Disposable {
  dispose(): void
}

/**
 * A state object that the calling screen owns (its shops, products or orders), created with the
 * screen and disposed of when the screen leaves the stack, so that a reply still out when the
 * seller went back shows nothing. The stack's end of the screen, not React's unmount, decides:
 * a development build mounts every component twice, and the object must outlive the first.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state shape
export function useScreenStateObject<T extends StateObject<any> & Disposable>(create: () => T): T {
  const { life } = useNavigation()
  const stateObject = useLocalStateObject(create)
  useEffect(() => {
    const end = () => stateObject.dispose()
    if (life.aborted) end()
    else life.addEventListener('abort', end, { once: true })
    return () => life.removeEventListener('abort', end)
  }, [life, stateObject])
  return stateObject
}
