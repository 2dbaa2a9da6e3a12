import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { ShopeeShopFilterState } from '../../providers/shopee-shop-filter-state'
import { colors } from '../../utilities/styles'
import { ShopFilterPage } from '../marketplace/shop-filter-page'
import { shopeeShopItemLook } from './shopee-shop-item-look'

/** The Shopee shops to narrow the chat list to; closes with the chosen shop's id and name. */
export function ShopeeChatFilterScreen() {
  const { close } = useNavigation()
  const state = useScreenStateObject(() => new ShopeeShopFilterState())
  return (
    <ShopFilterPage
      state={state}
      color={colors.shopeeOrange}
      look={shopeeShopItemLook}
      onBack={() => close()}
      onChoose={(entry) => close({ id: entry.shopId, name: entry.shopName })}
    />
  )
}
