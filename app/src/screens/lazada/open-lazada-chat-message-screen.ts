import { createElement } from 'react'
import { lazyScreen } from '../../nav/lazy-screen'
import type { Navigation } from '../../nav/navigation'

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

/** Opens one conversation; resolves when it closes, by its back arrow or the system back. */
export async function openLazadaChatMessage(
  navigation: Navigation,
  conversation: LazadaConversationArguments,
): Promise<void> {
  await navigation.push(createElement(LazadaChatMessagePage, conversation))
}
