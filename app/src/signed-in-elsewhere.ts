import { currentSellerSession, onSellerSessionBegins, type SellerSession } from './seller-session'

export interface SignedInElsewhereParts {
  /** Firebase's user on each change, by this page or another page of the browser. */
  watchSignedInUser(listener: (user: { uid: string } | undefined) => void): () => void
  /** The uid Firebase names now. */
  signedInUid(): string | undefined
  /** Starts the app again for whoever Firebase names by then. */
  restart(): void
}

/**
 * The pages of one browser share one Firebase sign-in. When it changes under the seller whose
 * session runs here (they signed out in another tab, another seller signed in there, or Firebase
 * let them go), nothing of theirs may stay on this page's screens or keep running: their
 * conversations, their live updates, a reply sent in their name. The app then starts again.
 * This page's own sign-out ends its session before Firebase hears of it, so it is not followed.
 */
export function followSignInsElsewhere(parts: SignedInElsewhereParts): () => void {
  let watched: { session: SellerSession; uid: string | undefined } | undefined
  const noteSession = (session: SellerSession) => {
    watched = { session, uid: parts.signedInUid() }
  }
  const inForce = currentSellerSession()
  if (inForce) noteSession(inForce)
  const stopNoting = onSellerSessionBegins(noteSession)
  const stopWatching = parts.watchSignedInUser((user) => {
    if (!watched?.session.inForce || user?.uid === watched.uid) return
    watched.session.end()
    parts.restart()
  })
  return () => {
    stopNoting()
    stopWatching()
  }
}
