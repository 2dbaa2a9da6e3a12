import type { ProviderRegistry } from './providers/provider-registry'
import type { SignInOutcome } from './seller-session'
import type { SessionOperations, SessionTransitions } from './session-flow'
import { StartUp } from './startup/start-up'

const startUp = new StartUp()

/**
 * Started by the root once per process and not waited for: the push token and device id, the
 * permission to notify, and the session of the seller Firebase restored, if any.
 */
export function registerNotification(providers: ProviderRegistry): Promise<void> {
  return startUp.registerNotification(providers)
}

/**
 * Sign-in: Firebase, then the seller's session with its one synchronisation; the session then
 * goes live (push registration, live updates) without being waited for.
 */
export function signIn(
  email: string,
  password: string,
  providers: ProviderRegistry,
): Promise<SignInOutcome> {
  return startUp.signIn(email, password, providers)
}

/** At sign-out: the seller's session ends, with its connection, pushes and requests in flight. */
export function endSession(): void {
  startUp.endSession()
}

export interface LiveSession {
  signIn(email: string, password: string, providers: ProviderRegistry): Promise<SignInOutcome>
  endSession(): void
}

/**
 * The session flow with the seller's session joined to it: a sign-in goes through the session,
 * and a sign-out ends it before the state objects are reset, so that nothing of the last seller
 * reaches them afterwards.
 */
export function withLiveSession(
  transitions: SessionTransitions,
  providers: ProviderRegistry,
  session: LiveSession = { signIn, endSession },
): SessionOperations {
  return {
    signIn: (email, password) => session.signIn(email, password, providers),
    signedIn: (navigation) => transitions.signedIn(navigation),
    signedOut: (navigation) => {
      session.endSession()
      transitions.signedOut(navigation)
    },
  }
}
