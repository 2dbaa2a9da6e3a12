import { currentSellerSession, onSellerSessionBegins, type SellerSession } from './seller-session'

export interface SignedInElsewhereParts {
  /** Firebase's user on each change, by this page or another page of the browser. */
  watchSignedInUser(listener: (user: { uid: string } | undefined) => void): () => void
  /** The uid Firebase names now. */
  signedInUid(): string | undefined
  /** Another page's sign-out, told at once, before Firebase tells of it. */
  watchSignOutsElsewhere(listener: () => void): () => void
  /** Whether a sign-in of this page's own is under way. */
  signingInHere(): boolean
  /** Starts the app again for whoever Firebase names by then. */
  restart(): void
}

/**
 * The pages of one browser share one Firebase sign-in, and follow it:
 * - When it changes under the seller whose session runs here (they signed out in another tab,
 *   another seller signed in there, or Firebase let them go), nothing of theirs may stay on this
 *   page's screens or keep running: their conversations, their live updates, a reply sent in
 *   their name. This page's own sign-out ends its session before Firebase hears of it, so it is
 *   not followed.
 * - When a seller signs in in another tab while this page has nobody's session (its login
 *   screen), this page opens for them too. A sign-in begun on this page is its own.
 * Either way the app starts again, for whoever Firebase names by then. Firebase's first report is
 * who it restored at start, which the app has opened for already. Another tab's sign-out is also
 * heard at once from what it stores: Firebase looks only every so often, and in a page long in
 * the background about once a minute, while that page could go on showing the seller's buyers.
 */
export function followSignInsElsewhere(parts: SignedInElsewhereParts): () => void {
  let watched: { session: SellerSession; uid: string | undefined } | undefined
  const noteSession = (session: SellerSession) => {
    watched = { session, uid: parts.signedInUid() }
  }
  const inForce = currentSellerSession()
  if (inForce) noteSession(inForce)
  const stopNoting = onSellerSessionBegins(noteSession)
  const leave = (session: SellerSession) => {
    session.end()
    parts.restart()
  }
  const stopHearing = parts.watchSignOutsElsewhere(() => {
    if (watched?.session.inForce) leave(watched.session)
  })
  let firstReport = true
  const stopWatching = parts.watchSignedInUser((user) => {
    if (firstReport) {
      firstReport = false
      return
    }
    if (watched?.session.inForce) {
      if (user?.uid !== watched.uid) leave(watched.session)
    } else if (user && !parts.signingInHere()) {
      parts.restart()
    }
  })
  return () => {
    stopNoting()
    stopHearing()
    stopWatching()
  }
}
