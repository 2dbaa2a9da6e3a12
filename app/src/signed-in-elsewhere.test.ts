import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setPreferenceBackend } from './platform/preferences'
import { beginSellerSession, endSellerSession } from './seller-session'
import { followSignInsElsewhere } from './signed-in-elsewhere'

/** Firebase as every page of the browser shares it: whoever signs in anywhere is its user. */
function sharedSignIn(uid: string | undefined) {
  const listeners = new Set<(user: { uid: string } | undefined) => void>()
  const restart = vi.fn()
  const firebase = {
    uid,
    signInAnywhere(next: string | undefined) {
      firebase.uid = next
      for (const listener of listeners) listener(next === undefined ? undefined : { uid: next })
    },
  }
  const stop = followSignInsElsewhere({
    watchSignedInUser(listener) {
      listeners.add(listener)
      listener(firebase.uid === undefined ? undefined : { uid: firebase.uid })
      return () => listeners.delete(listener)
    },
    signedInUid: () => firebase.uid,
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

describe('following the sign-in of the other pages of the browser', () => {
  it.each([
    { case: 'the seller signed out elsewhere', next: undefined, restarts: true },
    { case: 'another seller signed in elsewhere', next: 'seller-b', restarts: true },
    { case: 'the same seller signed in again elsewhere', next: 'seller-a', restarts: false },
  ])(
    "$case: this page's session ends and the app starts again: $restarts",
    ({ next, restarts }) => {
      const { firebase, restart, stop } = sharedSignIn('seller-a')
      stopFollowing = stop
      const session = beginSellerSession()

      firebase.signInAnywhere(next)

      expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0)
      expect(session.inForce).toBe(!restarts)
    },
  )

  it("does not follow this page's own sign-out, which ends the session first, nor a change with no session here", () => {
    const { firebase, restart, stop } = sharedSignIn(undefined)
    stopFollowing = stop
    // At the login screen: another page signs a seller in.
    firebase.signInAnywhere('seller-b')
    expect(restart).not.toHaveBeenCalled()

    // This page signs seller A in: Firebase names A before A's session begins.
    firebase.signInAnywhere('seller-a')
    beginSellerSession()
    expect(restart).not.toHaveBeenCalled()

    endSellerSession()
    firebase.signInAnywhere(undefined)
    expect(restart).not.toHaveBeenCalled()
  })

  it("follows the session in force, not the one before: seller B's own, begun after A's, stays", () => {
    const { firebase, restart, stop } = sharedSignIn('seller-a')
    stopFollowing = stop
    beginSellerSession()
    endSellerSession()
    firebase.signInAnywhere(undefined)
    firebase.signInAnywhere('seller-b')
    const session = beginSellerSession()

    firebase.signInAnywhere('seller-b')
    expect(restart).not.toHaveBeenCalled()
    firebase.signInAnywhere(undefined)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(session.inForce).toBe(false)
  })

  it('restarts once, however many changes come before the page goes', () => {
    const { firebase, restart, stop } = sharedSignIn('seller-a')
    stopFollowing = stop
    beginSellerSession()
    firebase.signInAnywhere(undefined)
    firebase.signInAnywhere('seller-b')
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
