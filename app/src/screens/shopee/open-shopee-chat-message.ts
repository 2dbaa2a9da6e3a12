import { createElement } from 'react'
import { lazyScreen } from '../../nav/lazy-screen'
import type { Navigation } from '../../nav/navigation'
import type { ShopeeConversation } from '../../providers/shopee-conversation-state'

const ShopeeChatMessageScreen = lazyScreen(() =>
  import('./shopee-chat-message-screen').then((module) => module.ShopeeChatMessageScreen),
)

/** Opens a Shopee conversation; resolves when it has closed, however it closed. */
export async function openShopeeChatMessage(
  navigation: Navigation,
  conversation: ShopeeConversation,
): Promise<void> {
  await navigation.push<never>(createElement(ShopeeChatMessageScreen, conversation))
}

/** Fetches the conversation screen's code ahead, so that a tap on a row does not wait for it. */
export function preloadShopeeChatMessage(): Promise<unknown> {
  return ShopeeChatMessageScreen.preload()
}
