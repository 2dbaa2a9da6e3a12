import { ShopeeChatScreen } from '../screens/shopee/shopee-chat-screen'
import { lazyScreen, loadedScreen } from './screen-loader'

// The page the shell opens on comes with the shell's own code, fetched beside it rather than once
// it has run; the others are fetched when their tab first comes into view.
export const ShopeeChatPage = loadedScreen(ShopeeChatScreen)
export const LazadaChatPage = lazyScreen(() =>
  import('../screens/lazada/lazada-chat-screen').then((module) => module.LazadaChatScreen),
)
export const ProfilePage = lazyScreen(() =>
  import('../screens/profile-screen').then((module) => module.ProfileScreen),
)
