import { createElement } from 'react'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { renewTokenQuietly } from '../marketplace/renew-token-quietly'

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
  await renewTokenQuietly('openLazadaChatOrderDetails')
  await navigation.push<never>(
    createElement(LazadaChatOrderDetailsScreen, { orderId, sellerId, customerName }),
  )
}
