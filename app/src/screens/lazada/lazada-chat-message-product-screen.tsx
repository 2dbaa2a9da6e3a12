/*
 * Binds the shared product picker page to the products of one Lazada seller. Sending a product
 * closes the screen with its id under item_id; the back arrow closes it without a value, which
 * callers read as nothing picked.
 */
import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { LazadaProductPickerState } from '../../providers/lazada-product-picker-state'
import { colors } from '../../utilities/styles'
import { ProductPickerPage } from '../marketplace/product-picker-page'

/** The products of the conversation's Lazada seller; closes with the chosen product's id. */
export function LazadaChatMessageProductScreen({ sellerId }: { sellerId: number }) {
  const { close } = useNavigation()
  const state = useScreenStateObject(() => new LazadaProductPickerState(sellerId))
  return (
    <ProductPickerPage
      state={state}
      color={colors.lazadaBlue}
      onBack={() => close()}
      onSend={(product) => close({ item_id: product.productId })}
    />
  )
}
