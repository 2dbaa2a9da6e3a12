import { createElement } from 'react'
import { withFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { shopFilterAddress } from '../../nav/screen-address'

const ShopeeChatFilterScreen = lazyScreen(() =>
  import('./shopee-chat-filter-screen').then((module) => module.ShopeeChatFilterScreen),
)

/**
 * Opens the Shopee shop filter after renewing the access token; resolves with the chosen shop
 * ("id" is "all" for all shops), or nothing on back.
 */
export function openShopeeChatFilter(
  navigation: Navigation,
): Promise<{ id: string; name: string } | undefined> {
  return withFreshToken(navigation, 'openShopeeChatFilter', () =>
    navigation.push<{ id: string; name: string }>(
      createElement(ShopeeChatFilterScreen, {}),
      shopFilterAddress('shopee'),
    ),
  )
}
