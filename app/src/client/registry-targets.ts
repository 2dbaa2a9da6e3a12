import type { ProviderRegistry } from '../providers/provider-registry'
import { LazadaChatListProvider } from '../providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from '../providers/lazada-chat-message-provider'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from '../providers/shopee-chat-message-provider'
import { coalescedReload } from './coalesced-reload'
import type { ReloadTargets } from './publication-routing'

/**
 * The targets of each registry, shared by all its channels: a burst of events on several shops'
 * channels still runs one reload of a state object at a time, with at most one more waiting.
 */
const targetsOfRegistry = new WeakMap<ProviderRegistry, ReloadTargets>()

/**
 * The four reloads, each looked up in the registry without listening at the moment an event
 * calls for it. The chat state objects' classes are named here and nowhere else in the client.
 */
export function reloadTargetsOf(registry: ProviderRegistry): ReloadTargets {
  let targets = targetsOfRegistry.get(registry)
  if (!targets) {
    targets = coalescedTargets({
      reloadShopeeChatList: () => registry.read(ShopeeChatListProvider).getChatListFirstData(),
      reloadShopeeConversation: () => registry.read(ShopeeChatMessageProvider).getChatMessageData(),
      reloadLazadaChatList: () => registry.read(LazadaChatListProvider).getChatListData(),
      reloadLazadaConversation: () => registry.read(LazadaChatMessageProvider).getChatMessageData(),
    })
    targetsOfRegistry.set(registry, targets)
  }
  return targets
}

/** Each target's reloads coalesced on their own: a list reload never waits for a conversation's. */
export function coalescedTargets(targets: ReloadTargets): ReloadTargets {
  return {
    reloadShopeeChatList: coalescedReload(targets.reloadShopeeChatList),
    reloadShopeeConversation: coalescedReload(targets.reloadShopeeConversation),
    reloadLazadaChatList: coalescedReload(targets.reloadLazadaChatList),
    reloadLazadaConversation: coalescedReload(targets.reloadLazadaConversation),
  }
}
