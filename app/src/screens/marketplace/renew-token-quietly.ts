import { ShopServices } from '../../services/shop-services'
import { logFailure } from '../../utilities/diagnostics'

/**
 * Renews the access token before an order's details are shown. An order message can be tapped
 * long after the token was last renewed; when renewal fails the page still opens, and its own
 * failure line offers a retry.
 */
export async function renewTokenQuietly(opener: string): Promise<void> {
  try {
    await ShopServices.refreshToken()
  } catch (error) {
    logFailure(opener, 'refreshToken', error)
  }
}
