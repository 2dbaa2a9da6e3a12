import { IonApp } from './ui/ion-app'
import { useEffect, useMemo, useRef, useState } from 'react'
import { appSessionTransitions } from './app-session'
import { LoginScreen } from './login-screen/login-screen'
import { NavigationHost } from './nav/navigation'
import { Shell } from './nav/shell'
import { currentUser, type SignedInUser } from './platform/authentication'
import { whenIdleAfterNextPaint } from './platform/idle'
import { type ProviderRegistry, useProviderRegistry } from './providers/provider-registry'
import { joinLiveSession } from './live-session'
import { SessionFlowHost } from './session-flow'
import { liveSessionWhenLoaded, startUpWhenLoaded } from './signed-in-parts-loader'
import { ScreenErrorBoundary } from './ui/screen-error-boundary'
import { logFailure } from './utilities/diagnostics'

export interface MyAppProps {
  /** Reads the user that Firebase restored on this device; called once, when the root is created. */
  readUser?: () => SignedInUser | undefined
  /** The background start-up work, started once and not waited for. */
  startUp?: (providers: ProviderRegistry) => Promise<void>
}

/**
 * The root: the shell for a seller who was signed in when the app started, the login screen
 * otherwise. Later sign-ins and sign-outs change the navigation stack, never this choice; what
 * follows each of them is decided here too (`appSessionTransitions`).
 */
export function MyApp({ readUser = currentUser, startUp = startUpWhenLoaded }: MyAppProps) {
  const [user] = useState(readUser)
  const providers = useProviderRegistry()
  const startedUp = useRef(false)
  const transitions = useMemo(
    () => joinLiveSession(appSessionTransitions(providers), providers, liveSessionWhenLoaded),
    [providers],
  )

  useEffect(() => {
    // Once per process: development's strict mode runs effects twice on the same root.
    if (startedUp.current) return
    startedUp.current = true
    startUp(providers).catch((error: unknown) => {
      logFailure('MyApp', 'registerNotification', error)
    })
  }, [providers, startUp])

  // The shell's code comes while the seller types, so that signing in does not wait for it.
  useEffect(
    () =>
      whenIdleAfterNextPaint(() => {
        Shell.preload().catch((error: unknown) => logFailure('MyApp', 'preloadShell', error))
      }),
    [],
  )

  return (
    <IonApp>
      <ScreenErrorBoundary>
        <SessionFlowHost transitions={transitions}>
          <NavigationHost initial={user ? <Shell /> : <LoginScreen />} />
        </SessionFlowHost>
      </ScreenErrorBoundary>
    </IonApp>
  )
}
