import {
  type JsonRecord,
  requireInteger,
  requireNumber,
  requireRecord,
  requireText,
} from './reader-kit'
import { datasOf, entryFault, type VisitedReply } from './reply-visit'

/** One Lazada conversation of the list, read from one entry of the session list reply. */
export interface LazadaChatListModel {
  /** Preview of the last message, or a marker such as "[Image]". */
  readonly summary: string
  /** Names the buyer. */
  readonly title: string
  readonly sessionId: string
  readonly sellerId: number
  /** A second name, shown beside the title. */
  readonly name: string
  /** Milliseconds since the epoch. */
  readonly lastMessageTime: number
  readonly headUrl: string
  readonly unreadCount: number
  /** Marks the conversation read up to here. */
  readonly lastMessageId: string
  readonly buyerId: number
}

export function readLazadaChatListModel(entry: JsonRecord): LazadaChatListModel {
  return {
    summary: requireText(entry, 'summary'),
    title: requireText(entry, 'title'),
    sessionId: requireText(entry, 'session_id'),
    sellerId: requireInteger(entry, 'seller_id'),
    name: requireText(entry, 'name'),
    lastMessageTime: requireInteger(entry, 'last_message_time'),
    headUrl: requireText(entry, 'head_url'),
    unreadCount: requireInteger(entry, 'unread_count'),
    lastMessageId: requireText(entry, 'last_message_id'),
    buyerId: requireInteger(entry, 'buyer_id'),
  }
}

/**
 * Reads the conversations of a session list reply in reply order. With `unreadOnly`, entries
 * without unread messages are left out. The first entry that cannot be read ends the visit: the
 * conversations before it are kept, it and every later one are dropped. A reply that cannot be
 * read at all (not JSON, no "datas" list) throws: that is a failed load, not an empty list.
 */
export function readLazadaSessionList(
  replyText: string,
  unreadOnly: boolean,
): VisitedReply<LazadaChatListModel> {
  const entries = datasOf(replyText)
  const records: LazadaChatListModel[] = []
  for (const [index, value] of entries.entries()) {
    try {
      const entry = requireRecord(value, 'the entry')
      if (unreadOnly && !(requireNumber(entry, 'unread_count') > 0)) continue
      records.push(readLazadaChatListModel(entry))
    } catch (error) {
      return { records, fault: entryFault(index, error) }
    }
  }
  return { records }
}
