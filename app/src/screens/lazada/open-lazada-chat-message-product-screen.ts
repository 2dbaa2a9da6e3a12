import { createElement } from 'react'
import { lazyScreen } from '../../nav/lazy-screen'
import type { Navigation } from '../../nav/navigation'

const LazadaChatMessageProductScreen = lazyScreen(() =>
  import('./lazada-chat-message-product-screen').then(
    (module) => module.LazadaChatMessageProductScreen,
  ),
)

/** Opens the product picker; resolves with the picked product, or nothing on back. */
export function openLazadaChatMessageProduct(
  navigation: Navigation,
  sellerId: number,
): Promise<{ item_id: string } | undefined> {
  return navigation.push<{ item_id: string }>(
    createElement(LazadaChatMessageProductScreen, { sellerId }),
  )
}
