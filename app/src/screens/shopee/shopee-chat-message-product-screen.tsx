import { colors } from '../../utilities/styles'
import { PlaceholderScreen } from '../placeholder-screen'

/** Stands in until the screen of its own arrives with the shops, products and orders work. */
export function ShopeeChatMessageProductScreen(_props: { shopId: number }) {
  return <PlaceholderScreen title="สินค้า" color={colors.shopeeOrange} />
}
