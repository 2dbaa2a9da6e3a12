import { createElement } from 'react'
import { withQuietlyFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'

const ShopeeChatOrderDetailsScreen = lazyScreen(() =>
  import('./shopee-chat-order-details-screen').then(
    (module) => module.ShopeeChatOrderDetailsScreen,
  ),
)

/** Shows one Shopee order in full; resolves when the seller has gone back. */
export async function openShopeeChatOrderDetails(
  navigation: Navigation,
  orderSn: string,
  customerName: string,
): Promise<void> {
  await withQuietlyFreshToken(navigation, 'openShopeeChatOrderDetails', () =>
    navigation.push<never>(createElement(ShopeeChatOrderDetailsScreen, { orderSn, customerName })),
  )
}
