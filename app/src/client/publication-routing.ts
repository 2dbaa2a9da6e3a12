import type { ListBeside, ScreenName } from '../utilities/markers'
import { logFailure } from '../utilities/diagnostics'
import { type ChatEvent, decodeChatEvent } from './chat-event'

/** What the chat screens have said is in front of the seller, read at the moment of routing. */
export interface ScreenMarkers {
  screen: ScreenName
  shopId: number
  peerId: number
  /** The list the seller sees beside the screen in front (a wide screen), or none. */
  listBeside: ListBeside
}

/**
 * The four reloads an event can start. Each is looked up when it is needed, so a state object
 * is only created when an event is really for it.
 */
export interface ReloadTargets {
  /** ShopeeChatListProvider.getChatListFirstData */
  reloadShopeeChatList(): unknown
  /** ShopeeChatMessageProvider.getChatMessageData */
  reloadShopeeConversation(): unknown
  /** LazadaChatListProvider.getChatListData */
  reloadLazadaChatList(): unknown
  /** LazadaChatMessageProvider.getChatMessageData */
  reloadLazadaConversation(): unknown
}

export type Reload = keyof ReloadTargets

/**
 * A marker matches only a JSON number of the same value: an id sent as a text of digits never
 * matches, and neither does a missing member.
 */
function sameId(member: unknown, marker: number): boolean {
  return typeof member === 'number' && member === marker
}

/**
 * Which reload an event calls for. "shop_id" alone makes it a Shopee event; the channel it came
 * on plays no part. The open conversation follows its own buyer; the marketplace's list follows
 * every other event while it is in front or stands beside. The open conversation's own event
 * leaves the list beside alone: reloaded before the conversation marks the new message read, it
 * would keep an unread badge for a message the seller watched arrive.
 */
export function reloadFor(event: ChatEvent, markers: ScreenMarkers): Reload | undefined {
  if (Object.hasOwn(event, 'shop_id')) {
    if (markers.screen === 'shopee_home') return 'reloadShopeeChatList'
    if (
      markers.screen === 'shopee_chat' &&
      sameId(event.shop_id, markers.shopId) &&
      sameId(event.from_id, markers.peerId)
    ) {
      return 'reloadShopeeConversation'
    }
    return markers.listBeside === 'shopee_home' ? 'reloadShopeeChatList' : undefined
  }
  if (markers.screen === 'lazada_home') return 'reloadLazadaChatList'
  if (
    markers.screen === 'lazada_chat' &&
    sameId(event.seller_id, markers.shopId) &&
    sameId(event.buyer_id, markers.peerId)
  ) {
    return 'reloadLazadaConversation'
  }
  return markers.listBeside === 'lazada_home' ? 'reloadLazadaChatList' : undefined
}

/** Starts the reload without waiting for it; a failure is only written to the console. */
export function startReload(targets: ReloadTargets, reload: Reload): void {
  try {
    Promise.resolve(targets[reload]()).catch((error: unknown) =>
      logFailure('ChatClient', reload, error),
    )
  } catch (error) {
    logFailure('ChatClient', reload, error)
  }
}

/**
 * Routes one publication: decodes it, picks the reload and starts it. A publication that does
 * not decode is written to the console and dropped; the next one is routed as usual.
 */
export function routePublication(
  data: unknown,
  markers: ScreenMarkers,
  targets: ReloadTargets,
): Reload | undefined {
  try {
    if (!(data instanceof Uint8Array)) throw new Error('Publication skipped: its data is not bytes')
    const reload = reloadFor(decodeChatEvent(data), markers)
    if (reload) startReload(targets, reload)
    return reload
  } catch (error) {
    console.log(String(error))
    return undefined
  }
}
