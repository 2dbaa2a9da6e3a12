import type { ProviderRegistry } from '../providers/provider-registry'
import { LazadaChatListProvider } from '../providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from '../providers/lazada-chat-message-provider'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from '../providers/shopee-chat-message-provider'
import type { ReloadTargets } from './publication-routing'

/**
 * The four reloads, each looked up in the registry without listening at the moment an event
 * calls for it. The chat state objects' classes are named here and nowhere else in the client.
 */
export function reloadTargetsOf(registry: ProviderRegistry): ReloadTargets {
  return {
    reloadShopeeChatList: () => registry.read(ShopeeChatListProvider).getChatListFirstData(),
    reloadShopeeConversation: () => registry.read(ShopeeChatMessageProvider).getChatMessageData(),
    reloadLazadaChatList: () => registry.read(LazadaChatListProvider).getChatListData(),
    reloadLazadaConversation: () => registry.read(LazadaChatMessageProvider).getChatMessageData(),
  }
}
