import { createElement } from 'react'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { conversationAddress } from '../../nav/screen-address'
import type { LazadaConversationArguments } from './lazada-conversation-arguments'

export const LazadaChatMessagePage = lazyScreen(() =>
  import('./lazada-chat-message-screen').then((module) => module.LazadaChatMessageScreen),
)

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
