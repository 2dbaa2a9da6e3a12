/*
 * Binds the shared order details page to one Lazada order. The state is created from the order and
 * seller ids, while the view function turns the loaded details into what the page draws, adding
 * the order id and the customer name passed in by the caller.
 */
import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { LazadaOrderDetailsState } from '../../providers/lazada-order-states'
import { colors } from '../../utilities/styles'
import { OrderDetailsPage } from '../marketplace/order-details-page'
import { lazadaOrderDetailsView } from './lazada-order-details-view'

/** One Lazada order of the seller in full; the customer name is the conversation's title. */
export function LazadaChatOrderDetailsScreen({
  orderId,
  sellerId,
  customerName,
}: {
  orderId: string
  sellerId: number
  customerName: string
}) {
  const { close } = useNavigation()
  const state = useScreenStateObject(() => new LazadaOrderDetailsState(orderId, sellerId))
  return (
    <OrderDetailsPage
      state={state}
      color={colors.lazadaBlue}
      onBack={() => close()}
      view={(details) => lazadaOrderDetailsView(details, orderId, customerName)}
    />
  )
}
