import { colors } from '../../utilities/styles'
import { PlaceholderFrame } from '../placeholder-frame'

/** Stands in until the screen of its own arrives with the shops, products and orders work. */
export function ShopeeChatFilterScreen() {
  return <PlaceholderFrame title="เลือกร้านค้า" color={colors.shopeeOrange} />
}
