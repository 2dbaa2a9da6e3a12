import { lazyScreen } from './lazy-screen'

// The shell's pages, each fetched when its tab first comes into view.
export const ShopeeChatPage = lazyScreen(() =>
  import('../screens/shopee/shopee-chat-screen').then((module) => module.ShopeeChatScreen),
)
export const LazadaChatPage = lazyScreen(() =>
  import('../screens/lazada/lazada-chat-screen').then((module) => module.LazadaChatScreen),
)
export const ProfilePage = lazyScreen(() =>
  import('../screens/profile-screen').then((module) => module.ProfileScreen),
)
