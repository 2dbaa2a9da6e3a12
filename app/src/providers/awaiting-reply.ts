/**
 * Who wrote a conversation's latest message. The conversation lists do not say; unread messages
 * can only be the buyer's, and a conversation that the seller opened saw its newest message
 * there. What the seller saw is noted per conversation, for as long as the seller's session.
 */

/** The newest message of a conversation as the seller saw it open. */
export interface NewestMessage {
  fromBuyer: boolean
  /** In the unit of the marketplace's list times (Shopee seconds, Lazada milliseconds). */
  at: number
}

/** Conversation id → the time of the buyer's message that was the newest when last seen. */
export type BuyerWroteLast = ReadonlyMap<string, number>

export const noneSeen: BuyerWroteLast = new Map()

/**
 * The notes after a conversation was seen: kept when its newest message was the buyer's,
 * dropped when it was the seller's; unchanged when its messages were not there to see.
 */
export function afterSeen(
  notes: BuyerWroteLast,
  conversationId: string,
  newest: NewestMessage | undefined,
): BuyerWroteLast {
  if (newest === undefined) return notes
  const next = new Map(notes)
  if (newest.fromBuyer) next.set(conversationId, newest.at)
  else next.delete(conversationId)
  return next
}

/**
 * Whether the buyer's message is a conversation's latest: it has unread messages, or the seller
 * saw it end with the buyer's message and nothing newer has come since.
 */
export function awaitsReply(
  unreadCount: number,
  latestAt: number,
  buyerSeenAt: number | undefined,
): boolean {
  return unreadCount > 0 || (buyerSeenAt !== undefined && latestAt <= buyerSeenAt)
}
