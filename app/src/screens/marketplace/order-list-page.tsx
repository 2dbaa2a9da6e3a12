import { useEffect, useMemo } from 'react'
import type { OrderRecord } from '../../models/order-record'
import { useSelectedState } from '../../providers/provider-registry'
import type { ReplyLoadState } from '../../providers/reply-load-state'
import { VirtualList } from '../../ui/virtual-list'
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
  // The list is loaded once and never reordered, so a card's place is its key.
  const rows = useMemo(() => (orders ?? []).map((order, index) => ({ index, order })), [orders])

  useEffect(() => {
    void state.load()
  }, [state])

  return (
    <MarketplaceFrame title="คำสั่งซื้อ" color={color} onBack={onBack} titleAtStart>
      {status === 'loading' ? (
        <CentredSpinner />
      ) : status === 'failed' ? (
        <LoadFailure onRetry={() => void state.load()} />
      ) : (
        // A reply may hold thousands of orders: only the cards in view are built.
        <VirtualList
          items={rows}
          itemKey={(row) => row.index}
          estimateSize={(row) => estimatedCardHeight(row.order)}
          renderItem={({ order }) => (
            <OrderCard order={order} onDetails={onDetails} onSend={onSend} />
          )}
          empty={
            <div className="marketplace-centred" style={{ color: '#F44336' }}>
              {noOrdersText}
            </div>
          }
        />
      )}
    </MarketplaceFrame>
  )
}

/** A card's height before it is measured: its fixed parts and one line pair per item. */
function estimatedCardHeight(order: OrderRecord): number {
  return 130 + 59 * order.items.length
}
