/*
 * Puts a buyer's order list on the navigation stack and resolves with the `order_id` object the
 * screen closes with, or undefined. The push is handed to `withFreshToken` as a callback, so that
 * helper decides when the screen opens.
 */
import { createElement } from 'react'
import { withFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { orderListPart } from '../../nav/screen-address'

const LazadaChatOrdersScreen = lazyScreen(() =>
  import('./lazada-chat-orders-screen').then((module) => module.LazadaChatOrdersScreen),
)

/** Opens the buyer's order list after renewing the access token; nothing on back. */
export function openLazadaChatOrders(
  navigation: Navigation,
  sellerId: number,
  buyerId: number,
  buyerName: string,
): Promise<{ order_id: string } | undefined> {
  return withFreshToken(navigation, 'openLazadaChatOrders', () =>
    navigation.push<{ order_id: string }>(
      createElement(LazadaChatOrdersScreen, { sellerId, buyerId, buyerName }),
      orderListPart,
    ),
  )
}
