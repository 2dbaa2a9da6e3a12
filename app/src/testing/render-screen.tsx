import '@ionic/core/css/core.css'
// The app's colours, so that a screen is drawn as the seller sees it.
import '../theme/variables.css'
import { setupIonic } from '../ui/setup-ionic'
import { IonApp } from '../ui/ion-app'
import type { ReactNode } from 'react'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost } from '../nav/navigation'
import type { KeyValueBackend } from '../platform/preferences'
import { appStateObjects } from '../providers/app-state-objects'
import {
  type ProviderClass,
  ProviderRegistry,
  ProviderRegistryHost,
} from '../providers/provider-registry'
import { appSessionTransitions } from '../app-session'
import { SessionFlowHost, type SessionOperations } from '../session-flow'
import { withLiveSession } from '../startup'
import { startPreferences } from './start-preferences'

export interface RenderScreenOptions {
  /** What the device store holds when the screen opens ("token" goes to memory, as in the app). */
  preferences?: Record<string, string>
  /**
   * The shared state objects registered above the screen, the app's own by default; ignored when
   * `registry` is given.
   */
  stateObjects?: readonly ProviderClass[]
  /** A registry of the test's own, to reach its state objects or render again with the same one. */
  registry?: ProviderRegistry
  /** The session history the system back action travels; a fresh one in memory by default. */
  history?: MemoryHistory
  /** What sign-in and sign-out do and lead to; the app's own by default. */
  session?: SessionOperations
}

let ionicIsSetUp = false

function setUpIonic(): void {
  if (ionicIsSetUp) return
  // The look the app sets in its entry.
  setupIonic()
  ionicIsSetUp = true
}

/**
 * Renders a screen as the app hosts it: Ionic set up, a registry and the session flow above, and the screen as the
 * first of a navigation stack over an in-memory history. The preference store starts afresh from
 * `preferences`, so no test sees what another one stored.
 */
export async function renderScreen(screen: ReactNode, options: RenderScreenOptions = {}) {
  setUpIonic()
  const deviceStore: KeyValueBackend = await startPreferences(options.preferences ?? {})
  const history = options.history ?? new MemoryHistory()
  const registry = options.registry ?? new ProviderRegistry(options.stateObjects ?? appStateObjects)
  const rendered = await render(
    <ProviderRegistryHost registry={registry}>
      <SessionFlowHost
        transitions={options.session ?? withLiveSession(appSessionTransitions(registry), registry)}
      >
        <IonApp>
          <NavigationHost initial={screen} history={history} />
        </IonApp>
      </SessionFlowHost>
    </ProviderRegistryHost>,
  )
  return { screen: rendered, history, registry, deviceStore }
}
