// First, so that what they ask for is asked before the rest is evaluated.
import { keptSignIn } from './startup/kept-sign-in-asked'
import './startup/shell-code-asked'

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
import { restartAtRoot } from './platform/app-restart'
import {
  currentUser,
  type SignedInUser,
  startAuthentication,
  watchSignedInUser,
} from './platform/authentication'
import { whenIdle } from './platform/idle'
import { registerAppServiceWorker } from './platform/service-worker'
import { ProviderRegistry, ProviderRegistryHost } from './providers/provider-registry'
import { signingInHere } from './seller-session'
import { AuthServices } from './services/auth-services'
import { setRequestTimeLimit } from './services/http-request'
import { followSignInsElsewhere } from './signed-in-elsewhere'
import { loadSignedInParts } from './signed-in-parts-loader'
import { handEarlyFirstList, startEarlyFirstList } from './startup/early-first-list'
import { OfflineStartNote } from './ui/offline-start-note'
import { setupIonic } from './ui/setup-ionic'
import { logFailure } from './utilities/diagnostics'
import { requestTimeLimitMs } from './utilities/settings'

async function main(): Promise<void> {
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

  let authenticationReady: Promise<void>
  try {
    authenticationReady = startAuthentication()
  } catch (error) {
    // Without Firebase there is no screen to show.
    console.log(`Firebase could not be initialised: ${String(error)}`)
    return
  }
  followSignInsElsewhere({
    watchSignedInUser,
    signedInUid: () => currentUser()?.uid,
    signingInHere,
    watchSignOutsElsewhere: (listener) => AuthServices.watchSignOutsElsewhere(listener),
    restart: restartAtRoot,
  })
  // Ionic's set-up reads the device's traits, a few milliseconds the requests above need not wait.
  setupIonic()

  // The seller who stored the shops and whom Firebase keeps signed in here sees their rows without
  // waiting for Firebase's server to confirm them; the root takes back what it showed if it does
  // not. Anyone else waits for Firebase.
  const early = await earlyFirstList
  const presumed = early && (await keptSignIn) === early.uid ? early.uid : undefined
  let user: SignedInUser | undefined
  if (presumed) {
    user = { uid: presumed, email: null }
  } else {
    try {
      await authenticationReady
    } catch (error) {
      console.log(`Firebase could not be initialised: ${String(error)}`)
      return
    }
    user = currentUser()
  }
  if (user) {
    try {
      const parts = await loadSignedInParts(providers)
      handEarlyFirstList(early, user, providers.read(parts.ShopeeChatListProvider))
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
        <MyApp readUser={() => user} restoredUser={() => authenticationReady.then(currentUser)} />
      </ProviderRegistryHost>
      <OfflineStartNote />
    </StrictMode>,
  )
  // Keeping the shell for the next start waits until this one has shown its first screen.
  whenIdle(registerAppServiceWorker)
}

void main()
