import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setPreferenceBackend } from './platform/preferences'
import { beginSellerSession, endSellerSession } from './seller-session'
import { followSignInsElsewhere } from './signed-in-elsewhere'

/**
 * Firebase as every page of the browser shares it: whoever signs in anywhere is its user. It
 * first reports whom it restored, as Firebase does once it has started.
 */
function sharedSignIn(restored: string | undefined) {
  const listeners = new Set<(user: { uid: string } | undefined) => void>()
  const signOutsHeard = new Set<() => void>()
  const restart = vi.fn()
  let signingInHere = false
  const firebase = {
    uid: restored,
    /** Another tab signs in (a uid) or out (undefined). */
    signInElsewhere(next: string | undefined) {
      firebase.uid = next
      for (const listener of listeners) listener(next === undefined ? undefined : { uid: next })
    },
    /** Another tab's sign-out as its store tells this page, at once: Firebase has not yet. */
    storeSaysSignedOutElsewhere() {
      for (const listener of signOutsHeard) listener()
    },
    /** This page's own sign-in: under way from before Firebase names the seller to after. */
    signInHere(uid: string) {
      signingInHere = true
      firebase.signInElsewhere(uid)
      signingInHere = false
    },
  }
  const stop = followSignInsElsewhere({
    watchSignedInUser(listener) {
      listeners.add(listener)
      queueMicrotask(() => listener(firebase.uid === undefined ? undefined : { uid: firebase.uid }))
      return () => listeners.delete(listener)
    },
    signedInUid: () => firebase.uid,
    signingInHere: () => signingInHere,
    watchSignOutsElsewhere(listener) {
      signOutsHeard.add(listener)
      return () => signOutsHeard.delete(listener)
    },
    restart,
  })
  return { firebase, restart, stop }
}

let stopFollowing: (() => void) | undefined
// Ending a session empties the seller's texts in the store.
beforeEach(() => setPreferenceBackend(memoryBackend({})))
afterEach(() => {
  stopFollowing?.()
  endSellerSession()
})

async function started(restored: string | undefined) {
  const shared = sharedSignIn(restored)
  stopFollowing = shared.stop
  await Promise.resolve()
  return shared
}

describe('following the sign-in of the other tabs of the browser', () => {
  it.each([
    { case: 'the seller signed out elsewhere', next: undefined, restarts: true },
    { case: 'another seller signed in elsewhere', next: 'seller-b', restarts: true },
    { case: 'the same seller signed in again elsewhere', next: 'seller-a', restarts: false },
  ])("$case: this page's session ends and the app starts again: $restarts", async (row) => {
    const { firebase, restart } = await started('seller-a')
    const session = beginSellerSession()

    firebase.signInElsewhere(row.next)

    expect(restart).toHaveBeenCalledTimes(row.restarts ? 1 : 0)
    expect(session.inForce).toBe(!row.restarts)
  })

  it("hears another tab's sign-out from the store before Firebase tells, and only with a session here", async () => {
    const { firebase, restart } = await started(undefined)
    firebase.storeSaysSignedOutElsewhere()
    expect(restart).not.toHaveBeenCalled()

    firebase.signInHere('seller-a')
    const session = beginSellerSession()
    firebase.storeSaysSignedOutElsewhere()
    expect(restart).toHaveBeenCalledTimes(1)
    expect(session.inForce).toBe(false)
  })

  it('opens a page at its login screen for a seller who signed in in another tab', async () => {
    const { firebase, restart } = await started(undefined)
    firebase.signInElsewhere(undefined)
    expect(restart).not.toHaveBeenCalled()
    firebase.signInElsewhere('seller-b')
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it("follows neither this page's own sign-in nor its own sign-out, which ends the session first", async () => {
    const { firebase, restart } = await started(undefined)
    // Firebase names the seller before the sign-in has begun their session.
    firebase.signInHere('seller-a')
    beginSellerSession()
    endSellerSession()
    firebase.signInElsewhere(undefined)
    firebase.signInHere('seller-b')
    const session = beginSellerSession()
    expect(restart).not.toHaveBeenCalled()

    // The session followed is the one in force: seller B's.
    firebase.signInElsewhere(undefined)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(session.inForce).toBe(false)
  })

  it.each(['seller-a', undefined])(
    "takes Firebase's first report, whom it restored (%s), for what the app opened with",
    async (restored) => {
      const { restart } = await started(restored)
      expect(restart).not.toHaveBeenCalled()
    },
  )
})
