/**
 * The markers through which the chat screens tell the real-time routing what is in front of the
 * seller. Each write of an event replaces all three at once.
 */
export type ScreenName = '' | 'shopee_home' | 'shopee_chat' | 'lazada_home' | 'lazada_chat'

/** A list that can stand beside the screen in front, or none. */
export type ListBeside = '' | 'shopee_home' | 'lazada_home'

export let currentScreen: ScreenName = ''
export let currentShopId = 0
export let currentPeerId = 0

/**
 * The list the seller sees beside the screen in front on a wide screen; empty on a phone, where
 * the screen in front covers it.
 */
export let currentListBeside: ListBeside = ''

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

// While a tab moves, the list leaving and the list arriving are both built for a moment; the
// one that came last is the one the seller is left with.
const standingBeside: Exclude<ListBeside, ''>[] = []

/**
 * Says that `list` stands beside the screen in front until the returned function is called.
 */
export function standBeside(list: Exclude<ListBeside, ''>): () => void {
  standingBeside.push(list)
  currentListBeside = list
  let standing = true
  return () => {
    if (!standing) return
    standing = false
    standingBeside.splice(standingBeside.lastIndexOf(list), 1)
    currentListBeside = standingBeside.at(-1) ?? ''
  }
}
