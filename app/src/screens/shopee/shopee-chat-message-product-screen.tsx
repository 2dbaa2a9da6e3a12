import { colors } from '../../utilities/styles'
import { PlaceholderFrame } from '../placeholder-frame'

/** Stands in until the screen of its own arrives with the shops, products and orders work. */
export function ShopeeChatMessageProductScreen(_props: { shopId: number }) {
  return <PlaceholderFrame title="สินค้า" color={colors.shopeeOrange} />
}
