import { Fragment, useEffect } from 'react'
import type { OrderItem } from '../../models/order-record'
import { useSelectedState } from '../../providers/provider-registry'
import type { ReplyLoadState } from '../../providers/reply-load-state'
import { CentredSpinner, LoadFailure } from './centred-states'
import { MarketplaceFrame } from './marketplace-frame'
import { OrderItemLines } from './order-item-lines'
import { orDash } from './shown-text'
import './order-card.css'
import './order-details-page.css'

export interface DetailRow {
  label: string
  value: string
  /** A long value (the address) wraps instead of being cut. */
  wraps?: boolean
}

/** What the details page shows of one order, however its marketplace names the keys. */
export interface OrderDetailsView {
  orderNumber: string
  status: string
  customerRows: DetailRow[]
  items: OrderItem[]
  /** The lines above the divider; the grand total goes below it. */
  paymentRows: DetailRow[]
  grandTotal: string
}

/** The payment lines the details page shows the same on both marketplaces. */
export function paymentRows(subTotal: string | undefined, shippingFee: string | undefined) {
  return [
    { label: 'SubTotal', value: orDash(subTotal) },
    { label: 'Shipping Fee', value: orDash(shippingFee) },
    // The discounts are not in the order's reply; the page has always shown none.
    { label: 'Platform Discount Total', value: '-0.00' },
    { label: 'Seller Discount Total', value: '-0.00' },
  ]
}

function Rows({ rows, className }: { rows: DetailRow[]; className: string }) {
  return (
    <dl className={className}>
      {rows.map((row) => (
        <Fragment key={row.label}>
          <dt className={row.wraps ? 'details-label details-top' : 'details-label'}>{row.label}</dt>
          <dd className={row.wraps ? 'details-value details-wraps' : 'details-value'}>
            {row.value}
          </dd>
        </Fragment>
      ))}
    </dl>
  )
}

function SectionBar({ title }: { title: string }) {
  return <h2 className="details-section">{title}</h2>
}

/** The order page of either marketplace: one load, then the order in its three sections. */
export function OrderDetailsPage<Details>({
  state,
  color,
  onBack,
  view,
}: {
  state: ReplyLoadState<Details>
  color: string
  onBack: () => void
  view: (details: Details) => OrderDetailsView
}) {
  const { value: details, status } = useSelectedState(state, (fields) => fields)

  useEffect(() => {
    void state.load()
  }, [state])

  let content
  if (status === 'failed') content = <LoadFailure onRetry={() => void state.load()} />
  else if (status === 'loading' || details === undefined) content = <CentredSpinner />
  else {
    const page = view(details)
    content = (
      <div className="details-page">
        <div className="details-header">
          <span className="details-number">{page.orderNumber}</span>
          <span className="status-badge">{page.status}</span>
        </div>
        <SectionBar title="Customer Information" />
        <Rows rows={page.customerRows} className="details-rows" />
        <SectionBar title="Product Information" />
        {page.items.map((item, index) => (
          <OrderItemLines key={index} item={item} />
        ))}
        <SectionBar title="Payment Information" />
        <Rows rows={page.paymentRows} className="details-rows" />
        <div className="thin-divider details-divider" />
        <Rows rows={[{ label: 'Grand Total', value: page.grandTotal }]} className="details-rows" />
        <div className="details-bottom-space" />
      </div>
    )
  }

  return (
    <MarketplaceFrame title="รายละเอียดคำสั่งซื้อ" color={color} onBack={onBack} titleAtStart>
      {content}
    </MarketplaceFrame>
  )
}
