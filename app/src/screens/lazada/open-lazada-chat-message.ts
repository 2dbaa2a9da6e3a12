import { createElement } from 'react'
import type { LazadaChatListModel } from '../../models/lazada-chat-list-model'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { conversationAddress } from '../../nav/screen-address'

export const LazadaChatMessagePage = lazyScreen(() =>
  import('./lazada-chat-message-screen').then((module) => module.LazadaChatMessageScreen),
)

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

/** Where a Lazada conversation stands: "/lazada/<seller>/<session>". */
export function lazadaChatMessageAddress({
  sellerId,
  sessionId,
}: LazadaConversationArguments): string {
  return conversationAddress({ marketplace: 'lazada', shopId: sellerId, conversationId: sessionId })
}

/** Opens one conversation; resolves when it closes, by its back arrow or the system back. */
export async function openLazadaChatMessage(
  navigation: Navigation,
  conversation: LazadaConversationArguments,
): Promise<void> {
  await navigation.push(
    createElement(LazadaChatMessagePage, conversation),
    lazadaChatMessageAddress(conversation),
  )
}
