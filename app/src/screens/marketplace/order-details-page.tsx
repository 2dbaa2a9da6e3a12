import { Fragment, useEffect, useMemo } from 'react'
import type { OrderItem } from '../../models/order-record'
import { useSelectedState } from '../../providers/provider-registry'
import type { ReplyLoadState } from '../../providers/reply-load-state'
import { VirtualList } from '../../ui/virtual-list'
import { CentredSpinner, LoadFailure } from './centred-states'
import { MarketplaceFrame } from './marketplace-frame'
import { OrderItemLines } from './order-item-lines'
import { cutText, orDash } from './shown-text'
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
            {cutText(row.value)}
          </dd>
        </Fragment>
      ))}
    </dl>
  )
}

function SectionBar({ title }: { title: string }) {
  return <h2 className="details-section">{title}</h2>
}

/**
 * The parts of the order page, top to bottom: the heading with the customer's section, one part
 * per item, the payment section. An order may hold thousands of items, so the page is a list of
 * these parts and only those in view are built.
 */
type PagePart =
  | { kind: 'customer'; key: string }
  | { kind: 'item'; key: string; item: OrderItem }
  | { kind: 'payment'; key: string }

function pageParts(page: OrderDetailsView): PagePart[] {
  return [
    { kind: 'customer', key: 'customer' },
    ...page.items.map((item, index) => ({ kind: 'item' as const, key: `item-${index}`, item })),
    { kind: 'payment', key: 'payment' },
  ]
}

const estimatedPartHeight: Record<PagePart['kind'], number> = {
  customer: 240,
  item: 59,
  payment: 230,
}

function PagePartView({ part, page }: { part: PagePart; page: OrderDetailsView }) {
  switch (part.kind) {
    case 'customer':
      return (
        <>
          <div className="details-header">
            <span className="details-number">{cutText(page.orderNumber)}</span>
            <span className="status-badge">{cutText(page.status)}</span>
          </div>
          <SectionBar title="Customer Information" />
          <Rows rows={page.customerRows} className="details-rows" />
          <SectionBar title="Product Information" />
        </>
      )
    case 'item':
      return <OrderItemLines item={part.item} />
    case 'payment':
      return (
        <>
          <SectionBar title="Payment Information" />
          <Rows rows={page.paymentRows} className="details-rows" />
          <div className="thin-divider details-divider" />
          <Rows
            rows={[{ label: 'Grand Total', value: page.grandTotal }]}
            className="details-rows"
          />
          <div className="details-bottom-space" />
        </>
      )
  }
}

function DetailsContent({ page }: { page: OrderDetailsView }) {
  const parts = useMemo(() => pageParts(page), [page])
  return (
    <div className="details-page">
      <VirtualList
        items={parts}
        itemKey={(part) => part.key}
        estimateSize={(part) => estimatedPartHeight[part.kind]}
        renderItem={(part) => <PagePartView part={part} page={page} />}
      />
    </div>
  )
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
  const page = details === undefined ? undefined : view(details)

  useEffect(() => {
    void state.load()
  }, [state])

  let content
  if (status === 'failed') content = <LoadFailure onRetry={() => void state.load()} />
  else if (status === 'loading' || page === undefined) content = <CentredSpinner />
  else content = <DetailsContent page={page} />

  return (
    <MarketplaceFrame title="รายละเอียดคำสั่งซื้อ" color={color} onBack={onBack} titleAtStart>
      {content}
    </MarketplaceFrame>
  )
}
