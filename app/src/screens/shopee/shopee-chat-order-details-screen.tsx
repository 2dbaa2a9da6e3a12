import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { ShopeeOrderDetailsState } from '../../providers/shopee-order-states'
import { colors } from '../../utilities/styles'
import { OrderDetailsPage } from '../marketplace/order-details-page'
import { shopeeOrderDetailsView } from './shopee-order-details-view'

/** One Shopee order in full; the customer name is the one its opener knows the buyer by. */
export function ShopeeChatOrderDetailsScreen({
  orderSn,
  customerName,
}: {
  orderSn: string
  customerName: string
}) {
  const { close } = useNavigation()
  const state = useScreenStateObject(() => new ShopeeOrderDetailsState(orderSn))
  return (
    <OrderDetailsPage
      state={state}
      color={colors.shopeeOrange}
      onBack={() => close()}
      view={(details) => shopeeOrderDetailsView(details, orderSn, customerName)}
    />
  )
}
