import { FirebaseError } from 'firebase/app'
import { signInWithEmail, signOut } from '../platform/authentication'
import { PreferenceStore, watchStoredElsewhere } from '../platform/preferences'
import { endSellerSession, noteSignIn, noteSignOut } from '../seller-session'

/**
 * Sign-in against Firebase Authentication and sign-out. What follows a sign-in (the access token,
 * the shops, the report to the backend) is the seller's session's one synchronisation.
 */
export class AuthServices {
  /**
   * "OK" once Firebase has taken the e-mail and password and the seller's uid and e-mail are
   * stored; Firebase's message when Firebase refuses, with nothing stored. Any other failure is
   * thrown; by then Firebase may have signed the seller in.
   */
  static async signIn(email: string, password: string): Promise<string | undefined> {
    const signInEnded = noteSignIn()
    try {
      const store = await PreferenceStore.open()
      const user = await signInWithEmail(email, password)
      await store.setString('uid', user.uid)
      await store.setString('email', user.email ?? '')
      return 'OK'
    } catch (error) {
      if (!(error instanceof FirebaseError)) throw error
      console.log(error)
      return error.message
    } finally {
      signInEnded()
    }
  }

  /**
   * Ends the seller's session before anything else, so that nothing it has in flight can write
   * the shops or the token back; then empties the stored shops and signs out of Firebase, each
   * step after the one before. The seller's id, e-mail and device values stay for the next
   * sign-in; the access token is forgotten once Firebase has let the seller go. A failure leaves
   * the seller signed in.
   */
  /**
   * Calls `listener` when another page of the browser signs out, as soon as its sign-out has
   * emptied the stored Lazada shops: the one text that only sign-out leaves empty. Firebase tells
   * the other pages too, but it looks only every so often, and a page long in the background
   * only about once a minute. Returns the function that stops it.
   */
  static watchSignOutsElsewhere(listener: () => void): () => void {
    return watchStoredElsewhere('lazada_shop', (value) => {
      if (value === '') listener()
    })
  }

  static async signOut(): Promise<void> {
    noteSignOut()
    endSellerSession()
    const store = await PreferenceStore.open()
    await store.setString('lazada_shop', '')
    await store.setString('shopee_shop', '')
    await store.setString('shopee_shop_name', '')
    await signOut()
    PreferenceStore.forgetCredentials()
  }
}
