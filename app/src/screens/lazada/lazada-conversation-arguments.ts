import type { LazadaChatListModel } from '../../models/lazada-chat-list-model'

/** What the conversation screen is opened with, all from the tapped row's record. */
export interface LazadaConversationArguments {
  title: string
  sellerId: number
  name: string
  sessionId: string
  lastMessageId: string
  buyerId: number
}

/** The arguments of a row's conversation: the screen takes these of its record and no more. */
export function lazadaConversationArguments({
  title,
  sellerId,
  name,
  sessionId,
  lastMessageId,
  buyerId,
}: LazadaChatListModel): LazadaConversationArguments {
  return { title, sellerId, name, sessionId, lastMessageId, buyerId }
}
