import type { OrderItem } from '../../models/order-record'
import { ItemPicture } from './item-picture'
import { cutText, orDash, priceText } from './shown-text'
import './item-columns.css'

/**
 * One item of an order, on the order card and the details page: the picture; the name with the
 * price at the right; the SKU with the quantity at the right. Values come as the reply wrote them,
 * cut to a readable length.
 */
export function OrderItemLines({ item }: { item: OrderItem }) {
  return (
    <div className="item-columns-host">
      <div className="item-columns" data-testid="order-item">
        <ItemPicture src={item.imageUrl} alt={cutText(item.name ?? '')} />
        <div className="item-columns-text">{cutText(orDash(item.name))}</div>
        <div className="item-columns-side">{cutText(priceText(item.price))}</div>
        <div className="item-columns-text item-columns-grey">{cutText(orDash(item.sku))}</div>
        <div className="item-columns-side item-columns-grey">
          x {cutText(orDash(item.quantity))}
        </div>
      </div>
    </div>
  )
}
