/*
 * Loads the product picker through a dynamic import and pushes it for one shop, giving the caller
 * the item_id it closes with.
 */
import { createElement } from 'react'
import { withFreshToken } from '../../nav/fresh-token'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { productPickerPart } from '../../nav/screen-address'

const ShopeeChatMessageProductScreen = lazyScreen(() =>
  import('./shopee-chat-message-product-screen').then(
    (module) => module.ShopeeChatMessageProductScreen,
  ),
)

/** Opens the shop's product picker after renewing the access token; nothing on back. */
export function openShopeeChatMessageProduct(
  navigation: Navigation,
  shopId: number,
): Promise<{ item_id: string } | undefined> {
  // The returned promise is not caught here, so a failure to open reaches the caller, which has to
  // handle it as sendProduct does.
  return withFreshToken(navigation, 'openShopeeChatMessageProduct', () =>
    navigation.push<{ item_id: string }>(
      createElement(ShopeeChatMessageProductScreen, { shopId }),
      productPickerPart,
    ),
  )
}
