import { createElement, lazy, Suspense } from 'react'
import type { Navigation } from '../../nav/navigation'

const LazadaChatOrderDetailsScreen = lazy(() =>
  import('./lazada-chat-order-details-screen').then((module) => ({
    default: module.LazadaChatOrderDetailsScreen,
  })),
)

/** Opens one order's details; resolves when the screen closes. */
export async function openLazadaChatOrderDetails(
  navigation: Navigation,
  orderId: string,
  sellerId: number,
  customerName: string,
): Promise<void> {
  await navigation.push(
    createElement(
      Suspense,
      { fallback: null },
      createElement(LazadaChatOrderDetailsScreen, { orderId, sellerId, customerName }),
    ),
  )
}
