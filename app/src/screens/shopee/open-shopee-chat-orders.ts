/*
 * Loads the order list screen through a dynamic import and pushes it for one shop and buyer,
 * giving the caller the order_sn it closes with.
 */
import { createElement } from 'react'
import { withFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { orderListPart } from '../../nav/screen-address'

const ShopeeChatOrdersScreen = lazyScreen(() =>
  import('./shopee-chat-orders-screen').then((module) => module.ShopeeChatOrdersScreen),
)

/** Opens the buyer's order list after renewing the access token; nothing on back. */
export function openShopeeChatOrders(
  navigation: Navigation,
  shopId: number,
  buyerName: string,
): Promise<{ order_sn: string } | undefined> {
  // A rejection passes through to the caller, and undefined has to be read as "nothing chosen", as
  // sendOrder does.
  return withFreshToken(navigation, 'openShopeeChatOrders', () =>
    navigation.push<{ order_sn: string }>(
      createElement(ShopeeChatOrdersScreen, { shopId, buyerName }),
      orderListPart,
    ),
  )
}
