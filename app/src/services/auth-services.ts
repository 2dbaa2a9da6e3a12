import { FirebaseError } from 'firebase/app'
import { freshIdToken, signInWithEmail } from '../platform/authentication'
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
}
