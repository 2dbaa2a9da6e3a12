import type { Reload, ScreenMarkers } from './publication-routing'

/** What a subscription's "subscribed" event says about the publications it may have missed. */
export interface SubscribedReport {
  /** The subscription asked for the publications since its last position. */
  wasRecovering: boolean
  /** The server gave them all; they come as ordinary publications right after. */
  recovered: boolean
}

/**
 * Whether publications may have gone by that the subscription will never be given: a recovery
 * the server could not make (its history is gone, after a restart or a long gap), or a channel's
 * first subscription, which has no position to recover from: the screen in front loaded before it
 * was in place (at start the list is asked for before the connection's code is even fetched), and
 * a buyer who wrote in between would otherwise stay unseen.
 */
export function publicationsMayBeMissed(
  subscribed: SubscribedReport,
  firstSubscription: boolean,
): boolean {
  if (subscribed.wasRecovering) return !subscribed.recovered
  return firstSubscription
}

/**
 * The reloads that bring the screen in front up to date after a gap: the list in front, or the
 * open conversation and the list it was opened from, which the seller sees again on the way back.
 */
export function catchUpReloads(markers: ScreenMarkers): Reload[] {
  switch (markers.screen) {
    case 'shopee_home':
      return ['reloadShopeeChatList']
    case 'shopee_chat':
      return ['reloadShopeeConversation', 'reloadShopeeChatList']
    case 'lazada_home':
      return ['reloadLazadaChatList']
    case 'lazada_chat':
      return ['reloadLazadaConversation', 'reloadLazadaChatList']
    case '':
      return []
  }
}
