import { createElement, lazy, Suspense } from 'react'
import type { Navigation } from '../../nav/navigation'

const LazadaChatMessageProductScreen = lazy(() =>
  import('./lazada-chat-message-product-screen').then((module) => ({
    default: module.LazadaChatMessageProductScreen,
  })),
)

/** Opens the product picker; resolves with the picked product, or nothing on back. */
export function openLazadaChatMessageProduct(
  navigation: Navigation,
  sellerId: number,
): Promise<{ item_id: string } | undefined> {
  return navigation.push<{ item_id: string }>(
    createElement(
      Suspense,
      { fallback: null },
      createElement(LazadaChatMessageProductScreen, { sellerId }),
    ),
  )
}
