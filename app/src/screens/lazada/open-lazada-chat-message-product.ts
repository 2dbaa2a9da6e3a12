/*
 * Loads the picker screen on demand and pushes it with the seller's id, resolving to the picked
 * item's item_id.
 */
import { createElement } from 'react'
import { withFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { productPickerPart } from '../../nav/screen-address'

/**
 * Created once for the module: a new lazy component on each opening would be a different type to
 * React.
 */
const LazadaChatMessageProductScreen = lazyScreen(() =>
  import('./lazada-chat-message-product-screen').then(
    (module) => module.LazadaChatMessageProductScreen,
  ),
)

/** Opens the seller's product picker after renewing the access token; nothing on back. */
export function openLazadaChatMessageProduct(
  navigation: Navigation,
  sellerId: number,
): Promise<{ item_id: string } | undefined> {
  return withFreshToken(navigation, 'openLazadaChatMessageProduct', () =>
    navigation.push<{ item_id: string }>(
      createElement(LazadaChatMessageProductScreen, { sellerId }),
      productPickerPart,
    ),
  )
}
