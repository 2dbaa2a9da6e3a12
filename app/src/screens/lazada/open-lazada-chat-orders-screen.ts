import { createElement } from 'react'
import { lazyScreen } from '../../nav/lazy-screen'
import type { Navigation } from '../../nav/navigation'

const LazadaChatOrdersScreen = lazyScreen(() =>
  import('./lazada-chat-orders-screen').then((module) => module.LazadaChatOrdersScreen),
)

/** Opens the buyer's order list; resolves with the picked order, or nothing on back. */
export function openLazadaChatOrders(
  navigation: Navigation,
  sellerId: number,
  buyerId: number,
  customerName: string,
): Promise<{ order_id: string } | undefined> {
  return navigation.push<{ order_id: string }>(
    createElement(LazadaChatOrdersScreen, { sellerId, buyerId, customerName }),
  )
}
