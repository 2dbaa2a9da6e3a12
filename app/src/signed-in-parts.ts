// What only a signed-in seller needs: the shared state objects, the start-up work and, through
// it, the real-time client. Fetched beside the shell, so that the login screen does not carry it.
export { appStateObjects } from './providers/app-state-objects'
export { ShopeeChatListProvider } from './providers/shopee-chat-list-provider'
export { endSession, registerNotification, signIn } from './startup'
