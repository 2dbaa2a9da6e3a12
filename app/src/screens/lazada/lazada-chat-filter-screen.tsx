import { LazadaPlaceholderPanel } from './lazada-placeholder-panel'

/** The seller's Lazada shops to narrow the list to; it comes with the shops work. */
export function LazadaChatFilterScreen() {
  return <LazadaPlaceholderPanel title="เลือกร้านค้า" />
}
