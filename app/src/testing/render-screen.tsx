import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import type { ReactNode } from 'react'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost } from '../nav/navigation'
import type { KeyValueBackend } from '../platform/preferences'
import {
  type ProviderClass,
  ProviderRegistry,
  ProviderRegistryHost,
} from '../providers/provider-registry'
import { startPreferences } from './start-preferences'

export interface RenderScreenOptions {
  /** What the device store holds when the screen opens ("token" goes to memory, as in the app). */
  preferences?: Record<string, string>
  /** The shared state objects registered above the screen; ignored when `registry` is given. */
  stateObjects?: readonly ProviderClass[]
  /** A registry of the test's own, to reach its state objects or render again with the same one. */
  registry?: ProviderRegistry
  /** The session history the system back action travels; a fresh one in memory by default. */
  history?: MemoryHistory
}

let ionicIsSetUp = false

function setUpIonic(): void {
  if (ionicIsSetUp) return
  // The look the app sets in its entry.
  setupIonicReact({ mode: 'md' })
  ionicIsSetUp = true
}

/**
 * Renders a screen as the app hosts it: Ionic set up, a registry above, and the screen as the
 * first of a navigation stack over an in-memory history. The preference store starts afresh from
 * `preferences`, so no test sees what another one stored.
 */
export async function renderScreen(screen: ReactNode, options: RenderScreenOptions = {}) {
  setUpIonic()
  const deviceStore: KeyValueBackend = await startPreferences(options.preferences ?? {})
  const history = options.history ?? new MemoryHistory()
  const registry = options.registry ?? new ProviderRegistry(options.stateObjects ?? [])
  const rendered = await render(
    <ProviderRegistryHost registry={registry}>
      <IonApp>
        <NavigationHost initial={screen} history={history} />
      </IonApp>
    </ProviderRegistryHost>,
  )
  return { screen: rendered, history, registry, deviceStore }
}
