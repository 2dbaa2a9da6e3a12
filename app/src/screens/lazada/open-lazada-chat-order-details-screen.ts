import { createElement } from 'react'
import { lazyScreen } from '../../nav/lazy-screen'
import type { Navigation } from '../../nav/navigation'

const LazadaChatOrderDetailsScreen = lazyScreen(() =>
  import('./lazada-chat-order-details-screen').then(
    (module) => module.LazadaChatOrderDetailsScreen,
  ),
)

/** Opens one order's details; resolves when the screen closes. */
export async function openLazadaChatOrderDetails(
  navigation: Navigation,
  orderId: string,
  sellerId: number,
  customerName: string,
): Promise<void> {
  await navigation.push(
    createElement(LazadaChatOrderDetailsScreen, { orderId, sellerId, customerName }),
  )
}
