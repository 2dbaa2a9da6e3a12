/**
 * The markers through which the chat screens tell the real-time routing what is in front of the
 * seller. Each write of an event replaces all three at once.
 */
export type ScreenName = '' | 'shopee_home' | 'shopee_chat' | 'lazada_home' | 'lazada_chat'

export let currentScreen: ScreenName = ''
export let currentShopId = 0
export let currentPeerId = 0

/** Writes the three markers in one step, so the routing never sees half of an event. */
export function setCurrentScreen(screen: ScreenName, shopId: number, peerId: number): void {
  currentScreen = screen
  currentShopId = shopId
  currentPeerId = peerId
}

/** Like setCurrentScreen, for the one event that keeps the shop id as it was. */
export function setCurrentScreenKeepingShop(screen: ScreenName, peerId: number): void {
  currentScreen = screen
  currentPeerId = peerId
}
