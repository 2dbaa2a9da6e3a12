import type { OrderItem } from '../../models/order-record'
import { ItemPicture } from './item-picture'
import { orDash, priceText } from './shown-text'
import './item-columns.css'

/**
 * One item of an order, on the order card and the details page: the picture; the name with the
 * price at the right; the SKU with the quantity at the right. Values come as the reply wrote them.
 */
export function OrderItemLines({ item }: { item: OrderItem }) {
  return (
    <div className="item-columns-host">
      <div className="item-columns" data-testid="order-item">
        <ItemPicture src={item.imageUrl} alt={item.name ?? ''} />
        <div className="item-columns-text">{orDash(item.name)}</div>
        <div className="item-columns-side">{priceText(item.price)}</div>
        <div className="item-columns-text item-columns-grey">{orDash(item.sku)}</div>
        <div className="item-columns-side item-columns-grey">x {orDash(item.quantity)}</div>
      </div>
    </div>
  )
}
