/*
 * Joins the shared product picker page to a state made for one Shopee shop, and answers whoever
 * opened it through close.
 */
import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { ShopeeProductPickerState } from '../../providers/shopee-product-picker-state'
import { colors } from '../../utilities/styles'
import { ProductPickerPage } from '../marketplace/product-picker-page'

/** The products of the conversation's Shopee shop; closes with the chosen product's id. */
export function ShopeeChatMessageProductScreen({ shopId }: { shopId: number }) {
  // Closing without a value means back, and sendProduct then sends nothing; a chosen product
  // closes with its id as item_id.
  const { close } = useNavigation()
  const state = useScreenStateObject(() => new ShopeeProductPickerState(shopId))
  return (
    <ProductPickerPage
      state={state}
      color={colors.shopeeOrange}
      onBack={() => close()}
      onSend={(product) => close({ item_id: product.productId })}
    />
  )
}
