/*
 * Pins which of the two messages a failed opening yields: the sign-in one when the session itself
 * is gone, the connection one when a later try may work.
 */
import { describe, expect, it } from 'vitest'
import { connectionFailureText, openingFailureText, signInAgainText } from './opening-failure'

/**
 * openingFailureText reads the `code` property, not the message, so it is set on a real Error; the
 * first row has none.
 */
const firebaseError = (code: string) => Object.assign(new Error(`Firebase: (${code})`), { code })

describe('why an opener could not open', () => {
  it.each([
    ['nobody is signed in', new Error('No signed-in user'), signInAgainText],
    ['a revoked session', firebaseError('auth/user-token-expired'), signInAgainText],
    ['a disabled account', firebaseError('auth/user-disabled'), signInAgainText],
    ['the device is offline', firebaseError('auth/network-request-failed'), connectionFailureText],
    ['too many renewals', firebaseError('auth/too-many-requests'), connectionFailureText],
  ])('%s', (_case, error, text) => {
    expect(openingFailureText(error)).toBe(text)
  })
})
