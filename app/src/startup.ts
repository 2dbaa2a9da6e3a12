import type { ProviderRegistry } from './providers/provider-registry'
import type { SignInOutcome } from './seller-session'
import type { SessionOperations, SessionTransitions } from './session-flow'
import { joinLiveSession, type LiveSession } from './live-session'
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

/** The session flow with this process's seller session joined to it (`joinLiveSession`). */
export function withLiveSession(
  transitions: SessionTransitions,
  providers: ProviderRegistry,
  session: LiveSession = { signIn, endSession },
): SessionOperations {
  return joinLiveSession(transitions, providers, session)
}
