import { useEffect } from 'react'
import type { OrderRecord } from '../../models/order-record'
import { useSelectedState } from '../../providers/provider-registry'
import type { ReplyLoadState } from '../../providers/reply-load-state'
import { CentredSpinner, LoadFailure } from './centred-states'
import { MarketplaceFrame } from './marketplace-frame'
import { OrderCard } from './order-card'
import './order-card.css'

export const noOrdersText = '-- ไม่มีข้อมูลคำสั่งซื้อ --'

/**
 * A buyer's orders in either marketplace, loaded once. Each card opens the order's details or
 * closes the list with the order to send.
 */
export function OrderListPage({
  state,
  color,
  onBack,
  onDetails,
  onSend,
}: {
  state: ReplyLoadState<OrderRecord[]>
  color: string
  onBack: () => void
  onDetails: (order: OrderRecord) => void
  onSend: (order: OrderRecord) => void
}) {
  const { value: orders, status } = useSelectedState(state, (fields) => fields)

  useEffect(() => {
    void state.load()
  }, [state])

  return (
    <MarketplaceFrame title="คำสั่งซื้อ" color={color} onBack={onBack} titleAtStart>
      {status === 'loading' ? (
        <CentredSpinner />
      ) : status === 'failed' ? (
        <LoadFailure onRetry={() => void state.load()} />
      ) : orders && orders.length > 0 ? (
        orders.map((order, index) => (
          <OrderCard
            key={`${order.orderNumber}-${index}`}
            order={order}
            onDetails={onDetails}
            onSend={onSend}
          />
        ))
      ) : (
        <div className="marketplace-centred" style={{ color: '#F44336' }}>
          {noOrdersText}
        </div>
      )}
    </MarketplaceFrame>
  )
}
