/*
 * Turns the details of a Shopee order into the labelled rows and totals that the shared order page
 * draws.
 */
import type { ShopeeOrderDetails } from '../../models/order-details-record'
import type { OrderDetailsView } from '../marketplace/order-details-page'
import { paymentRows } from '../marketplace/order-details-page'
import { orDash } from '../marketplace/shown-text'

/** A Shopee order's page: four customer rows, without a receiver name. */
export function shopeeOrderDetailsView(
  details: ShopeeOrderDetails,
  orderSn: string,
  customerName: string,
): OrderDetailsView {
  // Details without an order number (null or undefined) fall back to the number the page was
  // opened with. The customer name comes from the caller, not from the details.
  return {
    orderNumber: details.orderNumber ?? orderSn,
    status: orDash(details.status),
    customerRows: [
      { label: 'Customer Name', value: orDash(customerName) },
      { label: 'Payment Method', value: orDash(details.paymentMethod) },
      { label: 'Receiver Phone Number', value: orDash(details.phone) },
      { label: 'Delivery Address', value: orDash(details.fullAddress), wraps: true },
    ],
    items: details.items,
    paymentRows: paymentRows(details.allItemPrice, details.shippingFee),
    grandTotal: orDash(details.totalPrice),
  }
}
