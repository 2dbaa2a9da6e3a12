import type { ShopeeChatListModel } from '../../models/shopee-chat-list-model'
import type { NewestMessage } from '../../providers/awaiting-reply'
import type { ShopeeChatMessageState } from '../../providers/shopee-chat-message-provider'
import { readShopeeShopList, shopCount } from '../../models/seller-shops'

/** The markers the server writes for a last message that is no text, and what the row shows. */
const previewMarkers: Readonly<Record<string, string>> = {
  '[item]': '[สินค้า]',
  '[order]': '[คำสั่งซื้อ]',
  '[image]': '[รูป]',
  '[sticker]': '[สติ๊กเกอร์]',
}

/** The preview of a conversation's last message; any text but a marker is shown unchanged. */
export function lastMessageConv(messageLatest: string): string {
  return Object.hasOwn(previewMarkers, messageLatest)
    ? previewMarkers[messageLatest]!
    : messageLatest
}

/**
 * The number of Shopee shops in the stored "shopee_shop" text ("11,22" is 2, "" is 0);
 * undefined when nothing is stored, which leaves the count as it was.
 */
export function getShopCount(shopeeShop: string | undefined): number | undefined {
  return shopCount(readShopeeShopList(shopeeShop))
}

export function allShopsTitle(shopCount: number): string {
  return `All Shops (${shopCount})`
}

/** The list's title: the chosen shop's name, or all shops with their count once it is known. */
export function shopeeListTitle(
  selectedShopId: string,
  selectedShopName: string,
  shopCount: number | undefined,
): string {
  if (selectedShopId === 'all' && shopCount !== undefined) return allShopsTitle(shopCount)
  return selectedShopName
}

/** A badge shows from one unread message on. */
export function unreadBadge(unreadCount: number): string | undefined {
  return unreadCount >= 1 ? String(unreadCount) : undefined
}

/** What the list's search looks in: the buyer, the shop and the latest message as shown. */
export function shopeeSearchTexts(conversation: ShopeeChatListModel): string[] {
  return [
    conversation.buyerName,
    conversation.shopName,
    lastMessageConv(conversation.messageLatest),
  ]
}

/** The sender name of the seller's own messages. */
const sellerSenderName = 'unknown_shop_name'

/**
 * The newest message of a conversation as its screen left it in the message state: undefined
 * when the state holds no messages of that conversation (another one's, or none loaded yet).
 */
export function shopeeNewestSeen(
  messages: Pick<ShopeeChatMessageState, 'conversationId' | 'messageList' | 'loading'>,
  conversationId: string,
): NewestMessage | undefined {
  if (messages.conversationId !== conversationId || messages.loading) return undefined
  const newest = messages.messageList.reduce<(typeof messages.messageList)[number] | undefined>(
    (found, message) =>
      found === undefined || message.createdTimestamp > found.createdTimestamp ? message : found,
    undefined,
  )
  if (newest === undefined) return undefined
  return { fromBuyer: newest.fromUserName !== sellerSenderName, at: newest.createdTimestamp }
}
