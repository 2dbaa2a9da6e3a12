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
import { Shell } from './nav/shell'
import { currentUser, initAuthentication } from './platform/authentication'
import { whenIdle } from './platform/idle'
import { registerAppServiceWorker } from './platform/service-worker'
import { appStateObjects } from './providers/app-state-objects'
import { ProviderRegistry, ProviderRegistryHost } from './providers/provider-registry'
import { ShopeeChatListProvider } from './providers/shopee-chat-list-provider'
import { setRequestTimeLimit } from './services/http-request'
import { handEarlyFirstList, startEarlyFirstList } from './startup/early-first-list'
import { OfflineStartNote } from './ui/offline-start-note'
import { logFailure } from './utilities/diagnostics'
import { requestTimeLimitMs } from './utilities/settings'

async function main(): Promise<void> {
  // The Android look on every platform, since the app ships as an Android app.
  setupIonicReact({ mode: 'md' })
  setRequestTimeLimit(requestTimeLimitMs)
  // A seller who stored shops here is most likely still signed in: their first rows and the
  // shell's code are asked for while Firebase restores the session.
  const earlyFirstList = startEarlyFirstList().then(
    (early) => {
      if (early)
        Shell.preload().catch((error: unknown) => logFailure('main', 'preloadShell', error))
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

  const providers = new ProviderRegistry(appStateObjects)
  handEarlyFirstList(await earlyFirstList, currentUser(), providers.read(ShopeeChatListProvider))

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
