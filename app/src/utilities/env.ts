import type { ChatClient } from '../client/chat-client'
import { createChatClient } from '../client/chat-client'

// The process-wide variables live here together. The markers have a module of their own, which
// the real-time client reads without pulling this one (and so itself) in again.
export {
  currentPeerId,
  currentScreen,
  currentShopId,
  type ScreenName,
  setCurrentScreen,
  setCurrentScreenKeepingShop,
} from './markers'

let chatClientInstance: ChatClient | undefined

/** The one real-time client of the process, created on first use. */
export function chatClient(): ChatClient {
  chatClientInstance ??= createChatClient()
  return chatClientInstance
}
