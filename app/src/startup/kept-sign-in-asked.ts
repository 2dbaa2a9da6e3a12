import { keptSignInUid } from '../platform/kept-sign-in'
import { firebaseConfig } from '../utilities/settings'

/**
 * Who Firebase keeps signed in here, asked for as this module is evaluated: the entry imports it
 * before anything else, so that the database's answer comes while React, Firebase and Ionic are
 * still being evaluated instead of after them. A returning seller's shell waits for this answer.
 */
export const keptSignIn: Promise<string | undefined> = keptSignInUid(firebaseConfig.apiKey)
