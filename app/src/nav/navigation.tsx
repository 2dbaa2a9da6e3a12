import type { ReactNode } from 'react'

/**
 * The app's one navigation stack. Placeholder until the shell lands: it shows the first screen.
 * The shell replaces this with push, pushForResult, replaceTop and replaceAll.
 */
export function NavigationHost({ initial }: { initial: ReactNode }) {
  return <>{initial}</>
}
