import { setupIonicReact } from '@ionic/react'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/float-elements.css'
import '@ionic/react/css/text-alignment.css'
import '@ionic/react/css/text-transformation.css'
import '@ionic/react/css/flex-utils.css'
import '@ionic/react/css/display.css'
// Each weight carries its Thai subset; the browser loads a subset only when a text needs it.
import '@fontsource/prompt/400.css'
import '@fontsource/prompt/500.css'
import '@fontsource/prompt/700.css'
import './theme/variables.css'

import { MyApp } from './my-app'
import { initAuthentication } from './platform/authentication'
import { whenIdle } from './platform/idle'
import { registerAppServiceWorker } from './platform/service-worker'
import { appStateObjects } from './providers/app-state-objects'
import { ProviderRegistry, ProviderRegistryHost } from './providers/provider-registry'
import { setRequestTimeLimit } from './services/http-request'
import { OfflineStartNote } from './ui/offline-start-note'
import { requestTimeLimitMs } from './utilities/settings'

async function main(): Promise<void> {
  // The Android look on every platform, since the app ships as an Android app.
  setupIonicReact({ mode: 'md' })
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
