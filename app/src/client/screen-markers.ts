import {
  currentListBeside,
  currentPeerId,
  currentScreen,
  currentShopId,
} from '../utilities/markers'
import type { ScreenMarkers } from './publication-routing'

/** The markers as the screens last wrote them. */
export function currentMarkers(): ScreenMarkers {
  return {
    screen: currentScreen,
    shopId: currentShopId,
    peerId: currentPeerId,
    listBeside: currentListBeside,
  }
}
