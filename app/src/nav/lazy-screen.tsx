import { IonSpinner } from '@ionic/react'
import { type ComponentType, lazy, Suspense } from 'react'
import './lazy-screen.css'

/** A screen whose code is fetched the first time it is shown, or earlier by `preload()`. */
export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element
  /** Fetches the screen's code without showing it (after sign-in, or when the app is idle). */
  preload(): Promise<unknown>
}

function ScreenLoading() {
  return (
    <div className="lazy-screen-loading" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
    </div>
  )
}

/**
 * Wraps `load` (a dynamic import of the screen's module) so the screen's code is fetched on first
 * use. A failed fetch is thrown to the screen's error boundary and tried again next time.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined
  const preload = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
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
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    )
  }
  return Object.assign(Screen, { preload })
}
