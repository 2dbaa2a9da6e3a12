import { useEffect, useState } from 'react'
import { logFailure } from '../utilities/diagnostics'

/** An Ionic element module, fetched by a dynamic import. */
export type ElementModule = () => Promise<{ defineCustomElement: () => void }>

const loads = new Map<string, Promise<void>>()

function isDefined(elements: Readonly<Record<string, ElementModule>>): boolean {
  return Object.keys(elements).every((tag) => customElements.get(tag) !== undefined)
}

/**
 * Whether Ionic's elements (tag names, each with its module) are defined, fetching their modules
 * on first use. A component renders them only once this is true, so that React sets their
 * properties on Ionic's elements from the start, and the screen that holds them does not wait for
 * their code before it shows.
 */
export function useLazyElements(elements: Readonly<Record<string, ElementModule>>): boolean {
  const [defined, setDefined] = useState(() => isDefined(elements))
  useEffect(() => {
    if (defined) return
    let live = true
    Promise.all(
      Object.entries(elements).map(([tag, module]) => {
        let load = loads.get(tag)
        if (!load) {
          load = module().then(({ defineCustomElement }) => defineCustomElement())
          loads.set(tag, load)
        }
        return load
      }),
    )
      .then(() => live && setDefined(true))
      .catch((error: unknown) =>
        logFailure('IonicElements', Object.keys(elements).join(','), error),
      )
    return () => {
      live = false
    }
    // The elements are a constant of the component that asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [defined])
  return defined
}
