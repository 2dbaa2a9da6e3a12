import { setupIonicReact } from '@ionic/react'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/float-elements.css'
import '@ionic/react/css/text-alignment.css'
import '@ionic/react/css/text-transformation.css'
import '@ionic/react/css/flex-utils.css'
import '@ionic/react/css/display.css'
// Each weight carries its Thai subset; the browser loads a subset only when a text needs it.
import '@fontsource/prompt/400.css'
import '@fontsource/prompt/500.css'
import '@fontsource/prompt/700.css'
import './theme/variables.css'

import { MyApp } from './my-app'
import { initAuthentication } from './platform/authentication'
import { LazadaChatListProvider } from './providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from './providers/lazada-chat-message-provider'
import {
  type ProviderClass,
  ProviderRegistry,
  ProviderRegistryHost,
} from './providers/provider-registry'
import { ShopeeChatListProvider } from './providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from './providers/shopee-chat-message-provider'

/**
 * The shared state objects, in this order: LazadaChatListProvider, ShopeeChatListProvider,
 * ShopeeChatMessageProvider, LazadaChatMessageProvider.
 */
const stateObjects: ProviderClass[] = [
  LazadaChatListProvider,
  ShopeeChatListProvider,
  ShopeeChatMessageProvider,
  LazadaChatMessageProvider,
]

async function main(): Promise<void> {
  // The Android look on every platform, since the app ships as an Android app.
  setupIonicReact({ mode: 'md' })

  try {
    await initAuthentication()
  } catch (error) {
    // Without Firebase there is no screen to show.
    console.log(`Firebase could not be initialised: ${String(error)}`)
    return
  }

  const root = document.getElementById('root')
  if (!root) throw new Error('index.html has no #root element')
  createRoot(root).render(
    <StrictMode>
      <ProviderRegistryHost registry={new ProviderRegistry(stateObjects)}>
        <MyApp />
      </ProviderRegistryHost>
    </StrictMode>,
  )
}

void main()
