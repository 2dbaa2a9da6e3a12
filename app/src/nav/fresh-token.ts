import { ShopServices } from '../services/shop-services'
import { logFailure } from '../utilities/diagnostics'
import type { Navigation } from './navigation'
import { showOpeningFailure } from './opening-failure'

/** Never settles: the answer to a tap that counted as nothing. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** The openers of each screen that are renewing the token before they push. */
const openingsUnderWay = new WeakMap<Navigation, Set<string>>()

/**
 * Runs one opening of `opener` from the screen of `navigation` at a time: a tap that comes while
 * the token is still being renewed for an earlier one counts as nothing, and its promise never
 * settles (as a push from a covered screen does). The guard ends as soon as the screen is pushed,
 * after which the stack itself refuses a push from the covered screen.
 */
async function oneAtATime<T>(
  navigation: Navigation,
  opener: string,
  renew: () => Promise<void>,
  open: () => Promise<T>,
): Promise<T> {
  let underWay = openingsUnderWay.get(navigation)
  if (!underWay) openingsUnderWay.set(navigation, (underWay = new Set()))
  if (underWay.has(opener)) return never()
  underWay.add(opener)
  let opening: Promise<T>
  try {
    await renew()
    opening = open()
  } finally {
    underWay.delete(opener)
  }
  return opening
}

/**
 * Renews the stored access token, then opens a screen that calls the shop API. When the token
 * cannot be renewed the screen is not opened: a toast says why (unless the screen that asked has
 * gone meanwhile) and the promise fails.
 */
export function withFreshToken<T>(
  navigation: Navigation,
  opener: string,
  open: () => Promise<T>,
): Promise<T> {
  const renew = async () => {
    try {
      await ShopServices.refreshToken()
    } catch (error) {
      if (!navigation.life.aborted) showOpeningFailure(error)
      throw error
    }
  }
  return oneAtATime(navigation, opener, renew, open)
}

/**
 * Renews the access token, then opens the screen whatever came of it. An order message can be
 * tapped long after the token was last renewed; when renewal fails the screen still opens, and
 * its own failure line offers a retry.
 */
export function withQuietlyFreshToken<T>(
  navigation: Navigation,
  opener: string,
  open: () => Promise<T>,
): Promise<T> {
  const renew = async () => {
    try {
      await ShopServices.refreshToken()
    } catch (error) {
      logFailure(opener, 'refreshToken', error)
    }
  }
  return oneAtATime(navigation, opener, renew, open)
}
