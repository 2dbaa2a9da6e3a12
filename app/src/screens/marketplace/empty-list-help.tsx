import { useEffect } from 'react'
import { useScreenStateObject } from '../../nav/screen-state'
import { useSelectedState } from '../../providers/provider-registry'
import {
  type EmptyListCause,
  lazadaRegistrationCheck,
  shopeeRegistrationCheck,
} from '../../providers/shop-registration-check'
import './empty-list-help.css'

export type Marketplace = 'Shopee' | 'Lazada'

const registrationChecks = { Shopee: shopeeRegistrationCheck, Lazada: lazadaRegistrationCheck }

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

export interface EmptyListHelpProps {
  marketplace: Marketplace
  /** "all" or the one shop the list is narrowed to. */
  selectedShopId: string
  /** Changed by the list to have the cause found again (after the shop filter has closed). */
  checkAgain: number
  color: string
  onOpenShops: () => void
}

/**
 * Under an empty list's "- ไม่พบข้อมูล -": why it may be empty, when the seller has no shop on
 * the marketplace or none of the listed ones is registered for chat, and the way to the shop
 * filter, where a shop is registered. Nothing for any other cause.
 */
export function EmptyListHelp({
  marketplace,
  selectedShopId,
  checkAgain,
  color,
  onOpenShops,
}: EmptyListHelpProps) {
  const registration = useScreenStateObject(() => registrationChecks[marketplace]())
  const { cause, checkedFor } = useSelectedState(registration, (fields) => fields)
  useEffect(() => {
    void registration.check(selectedShopId)
  }, [registration, selectedShopId, checkAgain])

  if (cause === 'unknown' || checkedFor !== selectedShopId) return null
  return (
    <div className="empty-list-help">
      <p>{causeText(cause, marketplace, selectedShopId !== 'all')}</p>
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
