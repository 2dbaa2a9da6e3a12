import { colors } from '../../utilities/styles'
import { PlaceholderFrame } from '../placeholder-frame'

/** Stands in until the screen of its own arrives with the shops, products and orders work. */
export function ShopeeChatOrdersScreen(_props: { shopId: number; buyerName: string }) {
  return <PlaceholderFrame title="คำสั่งซื้อ" color={colors.shopeeOrange} />
}
