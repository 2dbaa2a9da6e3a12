import { LazadaPlaceholderPanel } from './lazada-placeholder-panel'

/** The buyer's orders to send as a card; it comes with the orders work. */
export function LazadaChatOrdersScreen(_props: {
  sellerId: number
  buyerId: number
  customerName: string
}) {
  return <LazadaPlaceholderPanel title="คำสั่งซื้อ" />
}
