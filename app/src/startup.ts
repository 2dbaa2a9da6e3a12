import type { ProviderRegistry } from './providers/provider-registry'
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
