import { type ComponentType, useEffect, useState } from 'react'
import { logFailure } from '../../utilities/diagnostics'
import type { EmptyListHelpProps } from './empty-list-help'

/**
 * The empty list's help, whose code and registration lookup come only once a list is empty, which
 * few are: the first rows do not wait for them. A fetch that fails shows nothing more.
 */
export function EmptyListHelpWhenNeeded(props: EmptyListHelpProps) {
  const [Help, setHelp] = useState<ComponentType<EmptyListHelpProps>>()
  useEffect(() => {
    let current = true
    import('./empty-list-help').then(
      (module) => {
        if (current) setHelp(() => module.EmptyListHelp)
      },
      (error: unknown) => logFailure('EmptyListHelp', 'load', error),
    )
    return () => {
      current = false
    }
  }, [])
  return Help ? <Help {...props} /> : null
}
