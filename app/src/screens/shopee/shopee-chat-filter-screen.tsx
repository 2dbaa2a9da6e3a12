import { colors } from '../../utilities/styles'
import { PlaceholderScreen } from '../placeholder-screen'

/** Stands in until the screen of its own arrives with the shops, products and orders work. */
export function ShopeeChatFilterScreen() {
  return <PlaceholderScreen title="เลือกร้านค้า" color={colors.shopeeOrange} />
}
