import { createElement } from 'react'
import { withFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { shopFilterAddress } from '../../nav/screen-address'

const LazadaChatFilterScreen = lazyScreen(() =>
  import('./lazada-chat-filter-screen').then((module) => module.LazadaChatFilterScreen),
)

/**
 * Opens the Lazada shop filter after renewing the access token; resolves with the chosen shop
 * ("id" is "all" for all shops, else a seller id), or nothing on back.
 */
export function openLazadaChatFilter(
  navigation: Navigation,
): Promise<{ id: string; name: string } | undefined> {
  return withFreshToken(navigation, 'openLazadaChatFilter', () =>
    navigation.push<{ id: string; name: string }>(
      createElement(LazadaChatFilterScreen, {}),
      shopFilterAddress('lazada'),
    ),
  )
}
