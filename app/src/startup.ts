import type { ProviderRegistry } from './providers/provider-registry'
import type { SessionTransitions } from './session-flow'
import { StartUp } from './startup/start-up'

const startUp = new StartUp()

/**
 * Started by the root once per process and not waited for: the push token and device id, the
 * permission to notify, then the session of the seller who is signed in, if any.
 */
export function registerNotification(providers: ProviderRegistry): Promise<void> {
  return startUp.registerNotification(providers)
}

/**
 * After a successful sign-in: the same work as at start, so that a seller who signs in gets
 * live updates and push registration without restarting the app. Not waited for.
 */
export function startSession(providers: ProviderRegistry): Promise<void> {
  return startUp.startSession(providers)
}

/** At sign-out: the real-time client disconnects and drops its subscriptions; pushes stop showing. */
export function endSession(): void {
  startUp.endSession()
}

export interface LiveSession {
  startSession(providers: ProviderRegistry): Promise<void>
  endSession(): void
}

/**
 * The session flow with the live session joined to it: a sign-in starts the start-up work, a
 * sign-out ends the connection and the pushes before anything else, so that no event of the
 * last seller reaches the state objects once they are reset.
 */
export function withLiveSession(
  transitions: SessionTransitions,
  providers: ProviderRegistry,
  session: LiveSession = { startSession, endSession },
): SessionTransitions {
  return {
    signedIn: (navigation) => {
      void session.startSession(providers)
      transitions.signedIn(navigation)
    },
    signedOut: (navigation) => {
      session.endSession()
      transitions.signedOut(navigation)
    },
  }
}
