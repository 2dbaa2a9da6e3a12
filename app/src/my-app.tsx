import { IonApp } from './ui/ion-app'
import { useEffect, useMemo, useRef, useState } from 'react'
import { appSessionTransitions } from './app-session'
import { LoginScreen } from './login-screen/login-screen'
import { type Navigation, NavigationHost } from './nav/navigation'
import { Shell } from './nav/shell'
import { currentUser, type SignedInUser } from './platform/authentication'
import { whenIdleAfterNextPaint } from './platform/idle'
import { warmPictures } from './platform/picture-warmup'
import { type ProviderRegistry, useProviderRegistry } from './providers/provider-registry'
import { joinLiveSession } from './live-session'
import { SessionFlowHost } from './session-flow'
import { liveSessionWhenLoaded, startUpWhenLoaded } from './signed-in-parts-loader'
import { shellPictures } from './ui/shell-pictures'
import { ScreenErrorBoundary } from './ui/screen-error-boundary'
import { logFailure } from './utilities/diagnostics'

export interface MyAppProps {
  /**
   * Reads the user to open for; called once, when the root is created. It may be the seller this
   * device kept signed in, before Firebase has confirmed them (`restoredUser`).
   */
  readUser?: () => SignedInUser | undefined
  /**
   * The user Firebase restored, once it has asked its server; the start-up work waits for it.
   * Without it the user read at creation is taken as confirmed.
   */
  restoredUser?: () => Promise<SignedInUser | undefined>
  /** The background start-up work, started once and not waited for. */
  startUp?: (providers: ProviderRegistry) => Promise<void>
}

/**
 * The root: the shell for a seller who was signed in when the app started, the login screen
 * otherwise. Later sign-ins and sign-outs change the navigation stack, never this choice; what
 * follows each of them is decided here too (`appSessionTransitions`).
 */
export function MyApp({
  readUser = currentUser,
  restoredUser,
  startUp = startUpWhenLoaded,
}: MyAppProps) {
  const [opened, setOpened] = useState(() => ({ user: readUser(), generation: 0 }))
  const providers = useProviderRegistry()
  const startedUp = useRef(false)
  const signedOutMeanwhile = useRef(false)
  const transitions = useMemo(() => {
    const operations = joinLiveSession(
      appSessionTransitions(providers),
      providers,
      liveSessionWhenLoaded,
    )
    return {
      ...operations,
      signedOut: (navigation: Navigation) => {
        signedOutMeanwhile.current = true
        operations.signedOut(navigation)
      },
    }
  }, [providers])

  useEffect(() => {
    // Once per process: development's strict mode runs effects twice on the same root.
    if (startedUp.current) return
    startedUp.current = true
    void (async () => {
      let restored = opened.user
      try {
        if (restoredUser) restored = await restoredUser()
      } catch (error) {
        restored = undefined
        logFailure('MyApp', 'restoredUser', error)
      }
      // A seller who signed out before Firebase answered has left for good: the answer, which
      // may still name them, must not begin a session of theirs behind the login screen. The
      // device's push registration then comes with the next sign-in.
      if (signedOutMeanwhile.current) return
      // Firebase has the last word on who is signed in: when it is not the seller the screens
      // opened for (their sign-in was refused by the server, or another seller is kept), nothing
      // of what was shown stays, and the root opens again for the one Firebase restored.
      if (restored?.uid !== opened.user?.uid) {
        providers.resetAll()
        setOpened((shown) => ({ user: restored, generation: shown.generation + 1 }))
      }
      await startUp(providers)
    })().catch((error: unknown) => {
      logFailure('MyApp', 'registerNotification', error)
    })
  }, [opened.user, providers, restoredUser, startUp])

  // The shell's code and pictures come while the seller types, so that signing in does not wait
  // for them.
  useEffect(
    () =>
      whenIdleAfterNextPaint(() => {
        Shell.preload().catch((error: unknown) => logFailure('MyApp', 'preloadShell', error))
        warmPictures(Object.values(shellPictures))
      }),
    [],
  )

  return (
    <IonApp>
      <ScreenErrorBoundary>
        <SessionFlowHost transitions={transitions}>
          <NavigationHost
            key={opened.generation}
            initial={opened.user ? <Shell /> : <LoginScreen />}
          />
        </SessionFlowHost>
      </ScreenErrorBoundary>
    </IonApp>
  )
}
