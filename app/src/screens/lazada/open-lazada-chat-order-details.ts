import { createElement, type ReactElement } from 'react'
import { withQuietlyFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { orderDetailsPart } from '../../nav/screen-address'

const LazadaChatOrderDetailsScreen = lazyScreen(() =>
  import('./lazada-chat-order-details-screen').then(
    (module) => module.LazadaChatOrderDetailsScreen,
  ),
)

/** The order's screen, for a caller that puts it on the stack itself (from its address). */
export function lazadaChatOrderDetailsScreen(
  orderId: string,
  sellerId: number,
  customerName: string,
): ReactElement {
  return createElement(LazadaChatOrderDetailsScreen, { orderId, sellerId, customerName })
}

/** Shows one Lazada order in full; resolves when the seller has gone back. */
export async function openLazadaChatOrderDetails(
  navigation: Navigation,
  orderId: string,
  sellerId: number,
  customerName: string,
): Promise<void> {
  await withQuietlyFreshToken(navigation, 'openLazadaChatOrderDetails', () =>
    navigation.push<never>(
      lazadaChatOrderDetailsScreen(orderId, sellerId, customerName),
      orderDetailsPart(orderId),
    ),
  )
}
