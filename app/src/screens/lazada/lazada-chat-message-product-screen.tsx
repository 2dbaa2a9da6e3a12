import { LazadaPlaceholderPanel } from './lazada-placeholder-panel'

/** The products of the seller's shop to send as a card; it comes with the products work. */
export function LazadaChatMessageProductScreen(_props: { sellerId: number }) {
  return <LazadaPlaceholderPanel title="สินค้า" />
}
