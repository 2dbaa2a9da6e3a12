import type { ProviderRegistry } from './providers/provider-registry'
import type { SignInOutcome } from './seller-session'
import type { SessionOperations, SessionTransitions } from './session-flow'

export interface LiveSession {
  signIn(email: string, password: string, providers: ProviderRegistry): Promise<SignInOutcome>
  endSession(): void
}

/**
 * The session flow with the seller's session joined to it: a sign-in goes through the session,
 * and a sign-out ends it before the state objects are reset, so that nothing of the last seller
 * reaches them afterwards.
 */
export function joinLiveSession(
  transitions: SessionTransitions,
  providers: ProviderRegistry,
  session: LiveSession,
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
