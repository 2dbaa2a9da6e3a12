import { createElement, type ReactElement } from 'react'
import { withQuietlyFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { orderDetailsPart } from '../../nav/screen-address'

const ShopeeChatOrderDetailsScreen = lazyScreen(() =>
  import('./shopee-chat-order-details-screen').then(
    (module) => module.ShopeeChatOrderDetailsScreen,
  ),
)

/** The order's screen, for a caller that puts it on the stack itself (from its address). */
export function shopeeChatOrderDetailsScreen(orderSn: string, customerName: string): ReactElement {
  return createElement(ShopeeChatOrderDetailsScreen, { orderSn, customerName })
}

/** Shows one Shopee order in full; resolves when the seller has gone back. */
export async function openShopeeChatOrderDetails(
  navigation: Navigation,
  orderSn: string,
  customerName: string,
): Promise<void> {
  await withQuietlyFreshToken(navigation, 'openShopeeChatOrderDetails', () =>
    navigation.push<never>(
      shopeeChatOrderDetailsScreen(orderSn, customerName),
      orderDetailsPart(orderSn),
    ),
  )
}
