import {
  isRecord,
  type JsonRecord,
  parseJson,
  ReadError,
  requireInteger,
  requireList,
  requireRecord,
  requireText,
} from './reader-kit'
import { type ReadPage, readUntilFailure } from './read-until-failure'

/** The conversations of one page of the list. */
export const shopeeChatPageSize = 50

/** One Shopee conversation of the list. */
export interface ShopeeChatListModel {
  readonly buyerName: string
  readonly shopId: number
  /** From the stored shop-name table; the empty text when the shop is not listed there. */
  readonly shopName: string
  /** A whole number written as text, as the reply gives it. */
  readonly conversationId: string
  readonly buyerId: number
  /** The preview of the last message, or a marker such as "[item]". */
  readonly messageLatest: string
  /** Seconds since 1970-01-01 UTC. */
  readonly conversationTimestamp: number
  readonly buyerAvatar: string
  readonly unreadCount: number
}

/** The stored "shopee_shop_name" preference decoded: objects of "shop_id" and "shop_name". */
export type ShopeeShopNameTable = readonly unknown[]

/**
 * The shop-name table from its stored text. A text of exactly "]" stands for an empty table; an
 * absent preference or a text that is not a JSON list throws, and the caller sends nothing then.
 */
export function readShopeeShopNameTable(stored: string | undefined): ShopeeShopNameTable {
  if (stored === undefined) throw new ReadError('"shopee_shop_name" is not stored')
  const table = parseJson(stored === ']' ? '[]' : stored)
  if (!Array.isArray(table)) throw new ReadError('"shopee_shop_name" is not a list')
  return table
}

/**
 * The name the table gives a shop: that of the first object with the same "shop_id". A matching
 * object whose "shop_name" is not a text throws; objects of other shops are not looked at.
 */
export function shopNameOf(table: ShopeeShopNameTable, shopId: unknown): string {
  const match = table.find(
    (shop): shop is JsonRecord =>
      isRecord(shop) && typeof shopId === 'number' && shop.shop_id === shopId,
  )
  return match ? requireText(match, 'shop_name') : ''
}

export function readShopeeChatListEntry(entry: JsonRecord, shopName: string): ShopeeChatListModel {
  return {
    buyerName: requireText(entry, 'buyer_name'),
    shopId: requireInteger(entry, 'shop_id'),
    shopName,
    conversationId: requireText(entry, 'conversation_id'),
    buyerId: requireInteger(entry, 'buyer_id'),
    messageLatest: requireText(entry, 'message_latest'),
    conversationTimestamp: requireInteger(entry, 'conversation_timestamp'),
    buyerAvatar: requireText(entry, 'buyer_avatar'),
    unreadCount: requireInteger(entry, 'unread_count'),
  }
}

/** One page of the conversation list as read. */
export interface ShopeeChatListPage extends ReadPage<ShopeeChatListModel> {
  /**
   * How many entries the reply's "datas" held, whether they were kept, left out or unread: a
   * page as long as the one asked for means the server may have more.
   */
  readonly entryCount: number
}

/**
 * One page of the conversation list. A reply whose "success" is false is an empty page without a
 * failure, and so is the no-shop document, which the service builds as a structure for a seller
 * without Shopee shops (its failure is only written to the console). With `unreadOnly`,
 * conversations without unread messages are left out. A reply text that cannot be read at all
 * (not JSON, no "datas" list) throws: that is a failed load, not an empty list.
 */
export function readShopeeChatListPage(
  outcome: unknown,
  table: ShopeeShopNameTable,
  unreadOnly: boolean,
): ShopeeChatListPage {
  if (typeof outcome !== 'string') {
    return { records: [], failure: new ReadError('the reply is not a text'), entryCount: 0 }
  }
  const reply = requireRecord(parseJson(outcome), 'the reply')
  if (reply.success === false) return { records: [], entryCount: 0 }
  const entries = requireList(reply, 'datas')
  const page = readUntilFailure(entries, (entry) => {
    const shopName = shopNameOf(table, entry.shop_id)
    if (unreadOnly && !(requireInteger(entry, 'unread_count') > 0)) return undefined
    return readShopeeChatListEntry(entry, shopName)
  })
  return { ...page, entryCount: entries.length }
}
