import { createElement } from 'react'
import { withQuietlyFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'

const LazadaChatOrderDetailsScreen = lazyScreen(() =>
  import('./lazada-chat-order-details-screen').then(
    (module) => module.LazadaChatOrderDetailsScreen,
  ),
)

/** Shows one Lazada order in full; resolves when the seller has gone back. */
export async function openLazadaChatOrderDetails(
  navigation: Navigation,
  orderId: string,
  sellerId: number,
  customerName: string,
): Promise<void> {
  await withQuietlyFreshToken(navigation, 'openLazadaChatOrderDetails', () =>
    navigation.push<never>(
      createElement(LazadaChatOrderDetailsScreen, { orderId, sellerId, customerName }),
    ),
  )
}
