import { colors } from '../../utilities/styles'
import { PlaceholderFrame } from '../placeholder-frame'

/** Stands in until the screen of its own arrives with the shops, products and orders work. */
export function ShopeeChatOrderDetailsScreen(_props: { orderSn: string; customerName: string }) {
  return <PlaceholderFrame title="รายละเอียดคำสั่งซื้อ" color={colors.shopeeOrange} />
}
