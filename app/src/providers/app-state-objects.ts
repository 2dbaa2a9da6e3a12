import { ComposerDrafts } from './composer-drafts'
import { LazadaChatListProvider } from './lazada-chat-list-provider'
import { LazadaChatMessageProvider } from './lazada-chat-message-provider'
import type { ProviderClass } from './provider-registry'
import { QuickReplies } from './quick-replies'
import { ShopeeChatListProvider } from './shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from './shopee-chat-message-provider'

/**
 * The shared state objects that the entry registers above the screens, in this order. The
 * browser tests register the same list, so a screen that reads one of them renders as in the app.
 */
export const appStateObjects: readonly ProviderClass[] = [
  LazadaChatListProvider,
  ShopeeChatListProvider,
  ShopeeChatMessageProvider,
  LazadaChatMessageProvider,
  ComposerDrafts,
  QuickReplies,
]
