import type { LazadaOrderDetails } from '../../models/order-details-record'
import type { OrderDetailsView } from '../marketplace/order-details-page'
import { paymentRows } from '../marketplace/order-details-page'
import { orDash } from '../marketplace/shown-text'

/** The delivery address from its three parts, one space apart; parts the reply lacks are left out. */
export function lazadaAddressText(details: LazadaOrderDetails): string {
  const parts = [details.address1, details.city, details.postCode].filter(
    (part) => part !== undefined && part !== '',
  )
  return orDash(parts.join(' '))
}

/** A Lazada order's page: five customer rows, the receiver's name among them. */
export function lazadaOrderDetailsView(
  details: LazadaOrderDetails,
  orderId: string,
  customerName: string,
): OrderDetailsView {
  return {
    orderNumber: details.orderNumber ?? orderId,
    status: orDash(details.status),
    customerRows: [
      { label: 'Customer Name', value: orDash(customerName) },
      { label: 'Payment Method', value: orDash(details.paymentMethod) },
      { label: 'Receiver Name', value: orDash(details.receiverName) },
      { label: 'Receiver Phone Number', value: orDash(details.phone) },
      { label: 'Delivery Address', value: lazadaAddressText(details), wraps: true },
    ],
    items: details.items,
    paymentRows: paymentRows(details.price, details.shippingFee),
    grandTotal: orDash(details.totalPrice),
  }
}
