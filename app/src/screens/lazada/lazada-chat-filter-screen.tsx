import { useNavigation } from '../../nav/navigation'
import { useScreenStateObject } from '../../nav/screen-state'
import { LazadaShopFilterState } from '../../providers/lazada-shop-filter-state'
import { colors } from '../../utilities/styles'
import { ShopFilterPage } from '../marketplace/shop-filter-page'
import { lazadaShopItemLook } from './lazada-shop-item-look'

/** The Lazada shops to narrow the chat list to; closes with the chosen shop's id and name. */
export function LazadaChatFilterScreen() {
  const { close } = useNavigation()
  const state = useScreenStateObject(() => new LazadaShopFilterState())
  return (
    <ShopFilterPage
      state={state}
      color={colors.lazadaBlue}
      look={lazadaShopItemLook}
      onBack={() => close()}
      onChoose={(entry) => close({ id: entry.shopId, name: entry.shopName })}
    />
  )
}
