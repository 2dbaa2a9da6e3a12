import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'
import './theme/fonts.css'
import './theme/variables.css'

import { MyApp } from './my-app'
import { initAuthentication } from './platform/authentication'
import { whenIdle } from './platform/idle'
import { registerAppServiceWorker } from './platform/service-worker'
import { appStateObjects } from './providers/app-state-objects'
import { ProviderRegistry, ProviderRegistryHost } from './providers/provider-registry'
import { setRequestTimeLimit } from './services/http-request'
import { OfflineStartNote } from './ui/offline-start-note'
import { setupIonic } from './ui/setup-ionic'
import { requestTimeLimitMs } from './utilities/settings'

async function main(): Promise<void> {
  setupIonic()
  setRequestTimeLimit(requestTimeLimitMs)

  try {
    await initAuthentication()
  } catch (error) {
    // Without Firebase there is no screen to show.
    console.log(`Firebase could not be initialised: ${String(error)}`)
    return
  }

  const root = document.getElementById('root')
  if (!root) throw new Error('index.html has no #root element')
  createRoot(root).render(
    <StrictMode>
      <ProviderRegistryHost registry={new ProviderRegistry(appStateObjects)}>
        <MyApp />
      </ProviderRegistryHost>
      <OfflineStartNote />
    </StrictMode>,
  )
  // Keeping the shell for the next start waits until this one has shown its first screen.
  whenIdle(registerAppServiceWorker)
}

void main()
