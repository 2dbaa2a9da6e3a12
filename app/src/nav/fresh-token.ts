import { ShopServices } from '../services/shop-services'

/**
 * Renews the stored access token, then opens a screen that calls the shop API. When the token
 * cannot be renewed (nobody signed in) the screen is not opened and the promise fails.
 */
export async function withFreshToken<T>(open: () => Promise<T>): Promise<T> {
  await ShopServices.refreshToken()
  return open()
}
