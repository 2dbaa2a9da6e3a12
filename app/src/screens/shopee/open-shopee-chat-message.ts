import { createElement, type ReactElement } from 'react'
import { lazyScreen } from '../../nav/screen-loader'
import type { Navigation } from '../../nav/navigation'
import { conversationAddress } from '../../nav/screen-address'
import type { ShopeeConversation } from '../../providers/shopee-conversation-state'

const ShopeeChatMessageScreen = lazyScreen(() =>
  import('./shopee-chat-message-screen').then((module) => module.ShopeeChatMessageScreen),
)

/** The conversation screen, for a caller that puts it on the stack itself (from its address). */
export function shopeeChatMessageScreen(conversation: ShopeeConversation): ReactElement {
  return createElement(ShopeeChatMessageScreen, conversation)
}

/** Where a Shopee conversation stands: "/shopee/<shop>/<conversation>". */
export function shopeeChatMessageAddress({ shopId, conversationId }: ShopeeConversation): string {
  return conversationAddress({ marketplace: 'shopee', shopId, conversationId })
}

/** Opens a Shopee conversation; resolves when it has closed, however it closed. */
export async function openShopeeChatMessage(
  navigation: Navigation,
  conversation: ShopeeConversation,
): Promise<void> {
  await navigation.push<never>(
    shopeeChatMessageScreen(conversation),
    shopeeChatMessageAddress(conversation),
  )
}

/** Fetches the conversation screen's code ahead, so that a tap on a row does not wait for it. */
export function preloadShopeeChatMessage(): Promise<unknown> {
  return ShopeeChatMessageScreen.preload()
}
