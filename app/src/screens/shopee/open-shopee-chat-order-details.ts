import { createElement } from 'react'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { renewTokenQuietly } from '../marketplace/renew-token-quietly'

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
  await renewTokenQuietly('openShopeeChatOrderDetails')
  await navigation.push<never>(
    createElement(ShopeeChatOrderDetailsScreen, { orderSn, customerName }),
  )
}
