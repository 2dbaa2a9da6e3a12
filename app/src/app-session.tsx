import { LoginScreen } from './login-screen/login-screen'
import { Shell } from './nav/shell'
import type { ProviderRegistry } from './providers/provider-registry'
import type { SessionTransitions } from './session-flow'

/**
 * The app's sign-in and sign-out: the shell follows the login screen; at sign-out every state
 * object is reset before the login screen is shown, so that the next seller on the device never
 * sees the previous seller's conversations, not even while the screens change.
 */
export function appSessionTransitions(providers: ProviderRegistry): SessionTransitions {
  return {
    signedIn: (navigation) => navigation.replaceTop(<Shell />),
    signedOut: (navigation) => {
      providers.resetAll()
      navigation.replaceAll(<LoginScreen />)
    },
  }
}
