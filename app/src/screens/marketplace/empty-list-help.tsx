import type { EmptyListCause } from '../../providers/shop-registration-check'
import './empty-list-help.css'

type Marketplace = 'Shopee' | 'Lazada'

function causeText(
  cause: Exclude<EmptyListCause, 'unknown'>,
  marketplace: Marketplace,
  oneShop: boolean,
) {
  if (cause === 'no shops') return `บัญชีนี้ยังไม่มีร้านค้า ${marketplace}`
  return oneShop
    ? 'ร้านค้านี้ยังไม่ได้ลงทะเบียนใช้งานแชท'
    : `ร้านค้า ${marketplace} ของคุณยังไม่ได้ลงทะเบียนใช้งานแชท`
}

/**
 * Under an empty list's "- ไม่พบข้อมูล -": why it may be empty, when the seller has no shop on
 * the marketplace or none of the listed ones is registered for chat, and the way to the shop
 * filter, where a shop is registered. Nothing for any other cause.
 */
export function EmptyListHelp({
  cause,
  marketplace,
  oneShop,
  color,
  onOpenShops,
}: {
  cause: EmptyListCause
  marketplace: Marketplace
  /** The list is narrowed to one shop. */
  oneShop: boolean
  color: string
  onOpenShops: () => void
}) {
  if (cause === 'unknown') return null
  return (
    <div className="empty-list-help">
      <p>{causeText(cause, marketplace, oneShop)}</p>
      <button
        type="button"
        className="empty-list-help-button"
        style={{ borderColor: color, color }}
        onClick={onOpenShops}
      >
        ลงทะเบียนร้านค้า
      </button>
    </div>
  )
}
