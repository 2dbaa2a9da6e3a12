import type { LiveSession } from './live-session'
import type { ProviderRegistry } from './providers/provider-registry'
import { logFailure } from './utilities/diagnostics'

type SignedInParts = typeof import('./signed-in-parts')

let loading: Promise<SignedInParts> | undefined
let loaded: SignedInParts | undefined

/**
 * The signed-in parts, fetched once (again after a failed fetch), with their state objects
 * registered in `providers` before anybody is handed them: whoever waits for them may show a
 * screen that reads those objects.
 */
export async function loadSignedInParts(providers: ProviderRegistry): Promise<SignedInParts> {
  loading ??= import('./signed-in-parts').then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  const parts = await loading
  providers.register(parts.appStateObjects)
  return parts
}

/** The start-up work, once its code is here. */
export async function startUpWhenLoaded(providers: ProviderRegistry): Promise<void> {
  await (await loadSignedInParts(providers)).registerNotification(providers)
}

/**
 * The seller's session, its code fetched for the sign-in. A session is begun only by the start-up
 * work or a sign-in, each after the code is here, so without it there is no session to end.
 */
export const liveSessionWhenLoaded: LiveSession = {
  signIn: async (email, password, providers) => {
    let parts: SignedInParts
    try {
      parts = await loadSignedInParts(providers)
    } catch (error) {
      // Nothing was asked of Firebase yet: the seller is told as of a lost connection, and may
      // try again.
      logFailure('LoginScreen', 'loadSignedInParts', error)
      return 'connection failed'
    }
    return parts.signIn(email, password, providers)
  },
  endSession: () => loaded?.endSession(),
}
