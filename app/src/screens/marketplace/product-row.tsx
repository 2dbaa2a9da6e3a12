import type { ProductRecord } from '../../models/product-record'
import { ItemPicture } from './item-picture'
import { decimalText } from './shown-text'
import './item-columns.css'
import './product-row.css'

/** A product can be sent unless it is known to have none in stock. */
export function canSendProduct(product: ProductRecord): boolean {
  return product.quantity !== 0
}

export function quantityText(product: ProductRecord): string {
  return product.quantity === undefined ? '' : `x ${product.quantity}`
}

/**
 * One product of the picker: the picture; the name with the quantity at the right; the SKU; the
 * price with the send button at the right.
 */
export function ProductRow({
  product,
  onSend,
}: {
  product: ProductRecord
  onSend: (product: ProductRecord) => void
}) {
  return (
    <div className="item-columns-host" data-testid="product-row">
      <div className="item-columns">
        <ItemPicture src={product.imageUrl} alt={product.name} />
        <div className="item-columns-text">{product.name}</div>
        <div className="item-columns-side item-columns-grey">{quantityText(product)}</div>
        <div className="item-columns-text item-columns-grey product-row-sku">{product.sku}</div>
        <div />
        <div className="item-columns-text">{decimalText(product.price)} THB</div>
        <div className="product-row-send-box">
          {canSendProduct(product) && (
            <button
              type="button"
              className="product-row-send"
              aria-label={`ส่ง ${product.name}`}
              onClick={() => onSend(product)}
            >
              ส่ง
            </button>
          )}
        </div>
      </div>
      <div className="thin-divider" />
    </div>
  )
}
