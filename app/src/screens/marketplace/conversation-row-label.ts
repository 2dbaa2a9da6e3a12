/** What a conversation row shows, as the row's one spoken name needs it. */
export interface ConversationRowParts {
  readonly buyer: string
  readonly shop: string
  /** The preview as the row shows it, markers already turned into their Thai words. */
  readonly latestMessage: string
  readonly time: string
  /** How long the buyer has waited, when the buyer wrote last. */
  readonly wait?: string
  readonly unreadCount: number
}

/**
 * The name a screen reader gives a conversation row: "buyer, shop, latest message, time,
 * N unread", with the buyer's wait after the time when the row shows one, in the order the eye
 * reads the row. A part the row leaves empty is left out rather than read as a pause, and a row
 * without unread messages says nothing about them.
 */
export function conversationRowLabel(parts: ConversationRowParts): string {
  const unread = parts.unreadCount >= 1 ? `${parts.unreadCount} unread` : ''
  return [parts.buyer, parts.shop, parts.latestMessage, parts.time, parts.wait ?? '', unread]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ')
}
