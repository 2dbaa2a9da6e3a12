import { useEffect, useRef, useState } from 'react'
import { IonPage } from '../ui/ion-page'
import { LazadaChatListProvider } from '../providers/lazada-chat-list-provider'
import { useProvider } from '../providers/provider-registry'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { preloadShopeeChatMessage } from '../screens/shopee/open-shopee-chat-message'
import { ScreenErrorBoundary } from '../ui/screen-error-boundary'
import { logFailure } from '../utilities/diagnostics'
import { afterFirstRows } from '../utilities/first-rows'
import { useConversationAddressBook } from './conversation-addresses'
import { useShellHost } from './navigation'
import { PageView } from './page-view'
import { shellPictures } from '../ui/shell-pictures'
import { usePushedConversations } from './pushed-conversations'
import { unreadBadge } from './tab-badges'
import { LazadaChatPage, ProfilePage, ShopeeChatPage } from './tab-pages'
import './nav.css'

const tabs = [
  { label: 'Shopee Chat', icon: shellPictures.shopeeTab },
  { label: 'Lazada Chat', icon: shellPictures.lazadaTab },
  { label: 'Profile', icon: shellPictures.profileTab },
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

const pages = [ShopeeChatPage, LazadaChatPage, ProfilePage] as const

/** Fetches the page the shell opens on, so that it is there when the shell is. */
export function preloadFirstPage(): Promise<unknown> {
  return ShopeeChatPage.preload()
}

/**
 * The code of the other tabs and of the Shopee conversation comes once the first rows are on
 * screen, so that it does not hold them up.
 */
function usePreloadAfterFirstRows(): void {
  useEffect(() => {
    let live = true
    void afterFirstRows().then(() => {
      if (!live) return
      const preloads = [LazadaChatPage.preload(), ProfilePage.preload(), preloadShopeeChatMessage()]
      for (const preload of preloads) {
        preload.catch((error: unknown) => logFailure('Nav', 'preloadPages', error))
      }
    })
    return () => {
      live = false
    }
  }, [])
}

/**
 * The tab moves to `index` once the code of every page on the way is here: a move passes the
 * pages between, and each must be built on the way (the Lazada list sets the markers when it comes
 * into view), while a page still fetching when it has left view would never be built. When a
 * fetch fails the tab moves all the same, across the page's error panel, so that Logout stays in
 * reach; of taps in quick succession the last one decides.
 */
function useTabMoves(): [number, (index: number) => void] {
  const [currentIndex, setCurrentIndex] = useState(0)
  const lastTap = useRef(0)
  const moveTo = (index: number) => {
    const tap = ++lastTap.current
    const passed = pages.slice(Math.min(index, currentIndex), Math.max(index, currentIndex) + 1)
    if (passed.every((page) => page.loaded)) {
      setCurrentIndex(index)
      return
    }
    const move = () => {
      if (tap === lastTap.current) setCurrentIndex(index)
    }
    void Promise.allSettled(passed.map((page) => page.preload())).then((outcomes) => {
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') logFailure('Nav', 'preloadPages', outcome.reason)
      }
      move()
    })
  }
  return [currentIndex, moveTo]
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
  const [currentIndex, onItemTap] = useTabMoves()
  usePreloadAfterFirstRows()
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
