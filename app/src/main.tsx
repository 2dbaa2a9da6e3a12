import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'
import './theme/fonts.css'
import './theme/variables.css'

import { MyApp } from './my-app'
import { Shell } from './nav/shell'
import { currentUser, initAuthentication } from './platform/authentication'
import { whenIdle } from './platform/idle'
import { registerAppServiceWorker } from './platform/service-worker'
import { ProviderRegistry, ProviderRegistryHost } from './providers/provider-registry'
import { setRequestTimeLimit } from './services/http-request'
import { loadSignedInParts } from './signed-in-parts-loader'
import { handEarlyFirstList, startEarlyFirstList } from './startup/early-first-list'
import { OfflineStartNote } from './ui/offline-start-note'
import { setupIonic } from './ui/setup-ionic'
import { logFailure } from './utilities/diagnostics'
import { requestTimeLimitMs } from './utilities/settings'

async function main(): Promise<void> {
  setupIonic()
  setRequestTimeLimit(requestTimeLimitMs)
  // The state objects come with the signed-in parts, registered before the shell reads them; the
  // login screen does not wait for them.
  const providers = new ProviderRegistry([])
  // A seller who stored shops here is most likely still signed in: their first rows, the shell's
  // code and the signed-in parts are asked for while Firebase restores the session.
  const earlyFirstList = startEarlyFirstList().then(
    (early) => {
      if (early) {
        Shell.preload().catch((error: unknown) => logFailure('main', 'preloadShell', error))
        loadSignedInParts(providers).catch((error: unknown) =>
          logFailure('main', 'loadSignedInParts', error),
        )
      }
      return early
    },
    (error: unknown) => {
      logFailure('main', 'startEarlyFirstList', error)
      return undefined
    },
  )

  try {
    await initAuthentication()
  } catch (error) {
    // Without Firebase there is no screen to show.
    console.log(`Firebase could not be initialised: ${String(error)}`)
    return
  }

  const user = currentUser()
  if (user) {
    try {
      const parts = await loadSignedInParts(providers)
      handEarlyFirstList(await earlyFirstList, user, providers.read(parts.ShopeeChatListProvider))
    } catch (error) {
      // The shell shows its error panel, from which the seller can try again.
      logFailure('main', 'loadSignedInParts', error)
    }
  }

  const root = document.getElementById('root')
  if (!root) throw new Error('index.html has no #root element')
  createRoot(root).render(
    <StrictMode>
      <ProviderRegistryHost registry={providers}>
        <MyApp />
      </ProviderRegistryHost>
      <OfflineStartNote />
    </StrictMode>,
  )
  // Keeping the shell for the next start waits until this one has shown its first screen.
  whenIdle(registerAppServiceWorker)
}

void main()
