import { useState } from 'react'
import type { StateObject } from './state-object'

/**
 * A state object that one screen owns (its shops, products or orders): created with the screen,
 * dropped with it. Read its fields with `useSelectedState(object, select)`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state shape
export function useLocalStateObject<T extends StateObject<any>>(create: () => T): T {
  const [stateObject] = useState(create)
  return stateObject
}
