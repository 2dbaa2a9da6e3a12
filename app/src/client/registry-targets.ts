import type { ProviderRegistry } from '../providers/provider-registry'
import type { ReloadTargets } from './publication-routing'

function notYetRegistered(name: string): () => never {
  return () => {
    throw new Error(`${name} is not registered above the screens`)
  }
}

/**
 * The four reloads, each looked up in the registry without listening at the moment an event
 * calls for it. The chat state objects' classes are named here and nowhere else in the client;
 * until they are registered, an event for them is only written to the console.
 */
export function reloadTargetsOf(_registry: ProviderRegistry): ReloadTargets {
  return {
    reloadShopeeChatList: notYetRegistered('ShopeeChatListProvider'),
    reloadShopeeConversation: notYetRegistered('ShopeeChatMessageProvider'),
    reloadLazadaChatList: notYetRegistered('LazadaChatListProvider'),
    reloadLazadaConversation: notYetRegistered('LazadaChatMessageProvider'),
  }
}
