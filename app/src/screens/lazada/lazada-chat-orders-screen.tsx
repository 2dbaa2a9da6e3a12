import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { LazadaOrderListState } from '../../providers/lazada-order-states'
import { colors } from '../../utilities/styles'
import { OrderListPage } from '../marketplace/order-list-page'
import { openLazadaChatOrderDetails } from './open-lazada-chat-order-details'

/**
 * The orders that the buyer (known by id) placed with the Lazada seller; closes with the id of
 * the order to send. The buyer's name is the customer name of the details page.
 */
export function LazadaChatOrdersScreen({
  sellerId,
  buyerId,
  buyerName,
}: {
  sellerId: number
  buyerId: number
  buyerName: string
}) {
  const navigation = useNavigation()
  const state = useScreenStateObject(() => new LazadaOrderListState(sellerId, buyerId))
  return (
    <OrderListPage
      state={state}
      color={colors.lazadaBlue}
      onBack={() => navigation.close()}
      onDetails={(order) =>
        void openLazadaChatOrderDetails(navigation, order.orderNumber, sellerId, buyerName)
      }
      onSend={(order) => navigation.close({ order_id: order.orderNumber })}
    />
  )
}
