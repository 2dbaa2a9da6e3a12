import type { OrderRecord } from '../../models/order-record'
import { stringDatetime } from '../../utilities/datetime'
import { OrderItemLines } from './order-item-lines'
import { cutText, decimalText, orDash } from './shown-text'
import './order-card.css'

/**
 * The created time as the order cards show it; a text that is no HTTP-date is shown as it came,
 * cut to a readable length.
 */
export function createdTimeText(createdAt: string | undefined): string {
  if (createdAt === undefined) return '-'
  try {
    return stringDatetime(createdAt)
  } catch {
    return cutText(createdAt)
  }
}

export function totalText(total: number | undefined): string {
  return total === undefined ? '-' : `${decimalText(total)} THB`
}

/**
 * One order of the buyer: number and status, created time, items, total, and the two buttons
 * that open its details or send it into the conversation.
 */
export function OrderCard({
  order,
  onDetails,
  onSend,
}: {
  order: OrderRecord
  onDetails: (order: OrderRecord) => void
  onSend: (order: OrderRecord) => void
}) {
  const orderNumber = cutText(order.orderNumber)
  return (
    <article className="order-card" aria-label={orderNumber}>
      <div className="order-card-body">
        <div className="order-card-header">
          <span className="order-card-number">{orderNumber}</span>
          <span className="status-badge">{cutText(orDash(order.status))}</span>
        </div>
        <div className="order-card-created">{createdTimeText(order.createdAt)}</div>
      </div>
      <div className="thin-divider" />
      {order.items.map((item, index) => (
        <OrderItemLines key={index} item={item} />
      ))}
      <div className="thin-divider" />
      <div className="order-card-total">
        <span className="order-card-total-label">Total Price</span>
        <span className="order-card-total-value">{totalText(order.total)}</span>
      </div>
      <div className="thin-divider" />
      <div className="order-card-buttons">
        <button type="button" className="order-card-details" onClick={() => onDetails(order)}>
          รายละเอียด
        </button>
        <button type="button" className="order-card-send" onClick={() => onSend(order)}>
          ส่ง
        </button>
      </div>
      <div className="order-card-band" />
    </article>
  )
}
