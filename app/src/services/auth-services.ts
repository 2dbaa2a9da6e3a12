import { FirebaseError } from 'firebase/app'
import { freshIdToken, signInWithEmail, signOut } from '../platform/authentication'
import { PreferenceStore } from '../platform/preferences'
import { LazadaServices } from './lazada-services'
import { fetchAndStoreShops } from './shop-directory'

/** Sign-in against Firebase Authentication, followed by the storing and reporting of the shops. */
export class AuthServices {
  /**
   * "OK" once the seller is signed in, the shops are stored and reported; Firebase's message when
   * Firebase refuses. Any other failure (no connection, a reply that does not decode) is thrown,
   * and what was stored before it stays stored.
   */
  static async signIn(email: string, password: string): Promise<string | undefined> {
    try {
      const store = await PreferenceStore.open()
      const user = await signInWithEmail(email, password)
      await store.setString('uid', user.uid)
      await store.setString('email', user.email ?? '')
      await store.setString('token', await freshIdToken())
      const shops = await fetchAndStoreShops(store)
      await LazadaServices.saveVelmoSeller(user.uid, shops.lazadaShopText, shops.shopeeShopText)
      console.log('LazadaServices OK')
      return 'OK'
    } catch (error) {
      if (!(error instanceof FirebaseError)) throw error
      console.log(error)
      return error.message
    }
  }

  /**
   * Empties the stored shops and signs out of Firebase, each step after the one before. The
   * seller's id, e-mail and device values stay for the next sign-in; the access token is
   * forgotten once Firebase has let the seller go. A failure leaves the seller signed in.
   */
  static async signOut(): Promise<void> {
    const store = await PreferenceStore.open()
    await store.setString('lazada_shop', '')
    await store.setString('shopee_shop', '')
    await store.setString('shopee_shop_name', '')
    await signOut()
    PreferenceStore.forgetCredentials()
  }
}
