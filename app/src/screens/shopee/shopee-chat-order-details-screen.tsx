import { colors } from '../../utilities/styles'
import { PlaceholderScreen } from '../placeholder-screen'

/** Stands in until the screen of its own arrives with the shops, products and orders work. */
export function ShopeeChatOrderDetailsScreen(_props: { orderSn: string; customerName: string }) {
  return <PlaceholderScreen title="รายละเอียดคำสั่งซื้อ" color={colors.shopeeOrange} />
}
