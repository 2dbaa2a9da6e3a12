import { LazadaPlaceholderPanel } from './lazada-placeholder-panel'

/** The details of one order of the conversation's buyer; it comes with the orders work. */
export function LazadaChatOrderDetailsScreen(_props: {
  orderId: string
  sellerId: number
  customerName: string
}) {
  return <LazadaPlaceholderPanel title="รายละเอียดคำสั่งซื้อ" />
}
