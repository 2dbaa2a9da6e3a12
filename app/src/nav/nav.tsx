import { IonPage } from '../ui/ion-page'
import { useState } from 'react'
import { LazadaChatListProvider } from '../providers/lazada-chat-list-provider'
import { useProvider } from '../providers/provider-registry'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { ScreenErrorBoundary } from '../ui/screen-error-boundary'
import { useConversationAddressBook } from './conversation-addresses'
import { useShellHost } from './navigation'
import { PageView } from './page-view'
import { usePushedConversations } from './pushed-conversations'
import { unreadBadge } from './tab-badges'
import { LazadaChatPage, ProfilePage, ShopeeChatPage } from './tab-pages'
import './nav.css'

const tabs = [
  { label: 'Shopee Chat', icon: 'assets/shopee-logo.png' },
  { label: 'Lazada Chat', icon: 'assets/lazada-logo.png' },
  { label: 'Profile', icon: 'assets/user.png' },
] as const

function page(index: number) {
  switch (index) {
    case 0:
      return <ShopeeChatPage />
    case 1:
      return <LazadaChatPage />
    default:
      return <ProfilePage />
  }
}

// A page that fails is replaced by its own panel: the bar and the other tabs (Logout among them)
// stay in reach.
function renderPage(index: number) {
  return <ScreenErrorBoundary>{page(index)}</ScreenErrorBoundary>
}

/**
 * Fetches the three pages, so that they are there when the shell is. A tab move passes the pages
 * between, and each must be built on the way (the Lazada list sets the markers when it comes into
 * view); a page still fetching when it has left view would never be built.
 */
export function preloadPages(): Promise<unknown> {
  return Promise.all([ShopeeChatPage.preload(), LazadaChatPage.preload(), ProfilePage.preload()])
}

/** The unread badges of the two chat tabs, from the lists as they were last loaded. */
function useTabBadges(): readonly (string | undefined)[] {
  const shopee = useProvider(ShopeeChatListProvider, (state) =>
    unreadBadge(state.chatList.map((record) => record.unreadCount)),
  )
  const lazada = useProvider(LazadaChatListProvider, (state) =>
    unreadBadge(state.chatList.map((record) => record.unreadCount)),
  )
  return [shopee, lazada, undefined]
}

/**
 * The shell a signed-in seller works in: the three pages and the bar of tabs below them. It hosts
 * the screens that addresses and notifications open over it.
 */
export function Nav() {
  const [currentIndex, setCurrentIndex] = useState(0)
  const onItemTap = (index: number) => setCurrentIndex(index)
  const badges = useTabBadges()
  const addressBook = useConversationAddressBook()
  const host = useShellHost(addressBook)
  const banner = usePushedConversations(host, addressBook)

  return (
    <IonPage className="nav">
      <div className="nav-pages">
        <PageView page={currentIndex} pageCount={tabs.length} renderPage={renderPage} />
      </div>
      <div className="nav-tab-bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            aria-label={badges[index] ? `${tab.label}, ${badges[index]} unread` : undefined}
            className="nav-tab"
            onClick={() => onItemTap(index)}
          >
            <img src={tab.icon} alt="" className="nav-tab-icon" />
            <span className="nav-tab-label">{tab.label}</span>
            {badges[index] && (
              <span className="nav-tab-badge" aria-hidden="true">
                {badges[index]}
              </span>
            )}
          </button>
        ))}
      </div>
      {banner}
    </IonPage>
  )
}
