import { type ComponentType, useEffect, useState } from 'react'
import { IonSpinner } from '../ui/ion-spinner'
import './screen-loader.css'

/** A screen whose code is fetched the first time it is shown, or earlier by `preload()`. */
export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element
  /** Fetches the screen's code without showing it (after sign-in, or when the app is idle). */
  preload(): Promise<unknown>
  /** Whether the code is here, so that showing the screen now shows it at once. */
  readonly loaded: boolean
}

function ScreenLoading() {
  return (
    <div className="screen-loader-spinner" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
    </div>
  )
}

/** A screen whose code came with its caller's: shown at once, nothing to fetch. */
export function loadedScreen<Props extends object>(
  Component: ComponentType<Props>,
): LazyScreen<Props> {
  function Screen(props: Props) {
    return <Component {...props} />
  }
  return Object.assign(Screen, { preload: async () => Component, loaded: true as const })
}

/**
 * Wraps `load` (a dynamic import of the screen's module) so the screen's code is fetched on first
 * use. A failed fetch is thrown to the screen's error boundary and tried again next time. The
 * spinner shows only while the code really is not here: a screen whose code is here renders in the
 * same pass (React's lazy component would suspend on its first render even then, and hold the
 * spinner up for a fallback's minimum time).
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined
  let loaded: ComponentType<Props> | undefined
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component
        return component
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  function Screen(props: Props) {
    // Chosen once for each showing: changing the component type later would remount the screen.
    const [outcome, setOutcome] = useState<
      { component: ComponentType<Props> } | { error: unknown } | undefined
    >(() => (loaded ? { component: loaded } : undefined))
    const waiting = outcome === undefined
    useEffect(() => {
      if (!waiting) return
      let shown = true
      preload().then(
        (component) => shown && setOutcome({ component }),
        (error: unknown) => shown && setOutcome({ error }),
      )
      return () => {
        shown = false
      }
    }, [waiting])
    if (outcome === undefined) return <ScreenLoading />
    // Thrown from render, so that the screen's error boundary shows the failure and its retry.
    if ('error' in outcome) throw outcome.error
    const Component = outcome.component
    return <Component {...props} />
  }
  const screen = Object.assign(Screen, { preload })
  Object.defineProperty(screen, 'loaded', { get: () => loaded !== undefined })
  return screen as LazyScreen<Props>
}
