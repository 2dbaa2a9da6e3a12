import { IonSpinner } from '../ui/ion-spinner'
import { type ComponentType, lazy, Suspense, useState } from 'react'
import './screen-loader.css'

/** A screen whose code is fetched the first time it is shown, or earlier by `preload()`. */
export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element
  /** Fetches the screen's code without showing it (after sign-in, or when the app is idle). */
  preload(): Promise<unknown>
}

function ScreenLoading() {
  return (
    <div className="screen-loader-spinner" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
    </div>
  )
}

/**
 * Wraps `load` (a dynamic import of the screen's module) so the screen's code is fetched on first
 * use. A failed fetch is thrown to the screen's error boundary and tried again next time. A screen
 * whose code is already here renders at once: React's lazy component would suspend on its first
 * render even then, and hold the spinner up for a fallback's minimum time.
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
  // React keeps a failed lazy component failed: a fresh one lets the next showing fetch again.
  const makeLoaded = () =>
    lazy(async () => {
      try {
        return { default: await preload() }
      } catch (error) {
        Loaded = makeLoaded()
        throw error
      }
    })
  let Loaded = makeLoaded()
  function Screen(props: Props) {
    // Chosen once for each showing: changing the component type later would remount the screen.
    const [Component] = useState(() => loaded ?? Loaded)
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Component {...props} />
      </Suspense>
    )
  }
  return Object.assign(Screen, { preload })
}
