import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { ShopeeOrderListState } from '../../providers/shopee-order-states'
import { colors } from '../../utilities/styles'
import { OrderListPage } from '../marketplace/order-list-page'
import { openShopeeChatOrderDetails } from './open-shopee-chat-order-details'

/**
 * The orders that the buyer (known by user name) placed in the Shopee shop; closes with the
 * order number of the order to send.
 */
export function ShopeeChatOrdersScreen({
  shopId,
  buyerName,
}: {
  shopId: number
  buyerName: string
}) {
  const navigation = useNavigation()
  const state = useScreenStateObject(() => new ShopeeOrderListState(shopId, buyerName))
  return (
    <OrderListPage
      state={state}
      color={colors.shopeeOrange}
      onBack={() => navigation.close()}
      onDetails={(order) =>
        void openShopeeChatOrderDetails(navigation, order.orderNumber, buyerName)
      }
      onSend={(order) => navigation.close({ order_sn: order.orderNumber })}
    />
  )
}
