import type { LazadaChatListModel } from '../../models/lazada-chat-list-model'
import type { NewestMessage } from '../../providers/awaiting-reply'
import type { LazadaChatMessageState } from '../../providers/lazada-chat-message-provider'
import { readLazadaShopList, shopCount } from '../../models/seller-shops'

/** What the Lazada list shows in place of the backend's preview markers; any other text stays. */
const previewMarkers: ReadonlyMap<string, string> = new Map([
  ['[Product Detail]', '[สินค้า]'],
  ['[Order Confirmation]', '[คำสั่งซื้อ]'],
  ['[Image]', '[รูป]'],
  ['[sticker]', '[สติ๊กเกอร์]'],
])

/** The preview of a conversation row; markers match exactly, so "[image]" stays as it is. */
export function lastMessageConv(summary: string): string {
  return previewMarkers.get(summary) ?? summary
}

/**
 * The avatar address without its query part. Lazada signs its picture links with an expiry in
 * the query; the picture itself answers without it, and the browser can keep it in its cache.
 */
export function checkImgExpire(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

/**
 * How many Lazada shops the stored "lazada_shop" names, such as "(101,202)"; ")" is a seller
 * without shops, and so is the empty text that sign-out leaves. Undefined when nothing is stored.
 */
export function getShopCount(lazadaShop: string | undefined): number | undefined {
  return shopCount(readLazadaShopList(lazadaShop))
}

export function allShopsTitle(shopCount: number): string {
  return `All Shops (${shopCount})`
}

/** What the list's search looks in: the buyer, the shop and the latest message as shown. */
export function lazadaSearchTexts(conversation: LazadaChatListModel): string[] {
  return [conversation.title, conversation.name, lastMessageConv(conversation.summary)]
}

/**
 * The newest message of a conversation as its screen left it in the message state: undefined
 * when the state holds no messages of that session (another one's, or none loaded yet).
 */
export function lazadaNewestSeen(
  messages: Pick<LazadaChatMessageState, 'messageSessionId' | 'messageList'>,
  sessionId: string,
): NewestMessage | undefined {
  if (messages.messageSessionId !== sessionId) return undefined
  const newest = messages.messageList.reduce<(typeof messages.messageList)[number] | undefined>(
    (found, message) =>
      found === undefined || message.sendTime > found.sendTime ? message : found,
    undefined,
  )
  if (newest === undefined) return undefined
  return { fromBuyer: !newest.isOwn, at: newest.sendTime }
}
