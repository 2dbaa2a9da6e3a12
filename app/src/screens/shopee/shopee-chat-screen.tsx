import { IonButton, IonIcon } from '@ionic/react'
import { checkmarkCircle } from 'ionicons/icons'
import { useEffect, useMemo, useState } from 'react'
import type { ShopeeChatListModel } from '../../models/shopee-chat-list-model'
import { useMarkers } from '../../nav/markers'
import { useNavigation } from '../../nav/navigation'
import { whenIdle } from '../../platform/idle'
import { PreferenceStore } from '../../platform/preferences'
import { useProvider, useProviderWithoutListening } from '../../providers/provider-registry'
import { ShopeeChatListProvider } from '../../providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from '../../providers/shopee-chat-message-provider'
import { ScreenFrame } from '../../ui/screen-frame'
import { VirtualList } from '../../ui/virtual-list'
import { logFailure } from '../../utilities/diagnostics'
import { setCurrentScreen, setCurrentScreenKeepingShop } from '../../utilities/env'
import { colors } from '../../utilities/styles'
import { CentredSpinner } from '../marketplace/centred-states'
import { LoadFailed, RoomForLoadFailed } from '../marketplace/load-failed'
import { useVersionCheckOnCreation } from '../version-gate'
import { ChatUser } from './chat-user'
import { keyedRows } from '../marketplace/keyed-rows'
import { openShopeeChatFilter } from './open-shopee-chat-filter'
import { openShopeeChatMessage, preloadShopeeChatMessage } from './open-shopee-chat-message'
import { allShopsTitle, getShopCount, shopeeListTitle } from './shopee-chat-list-rules'
import { ShopeeEmptyText } from './shopee-empty-text'
import './shopee-chat-screen.css'

const refreshSpinnerMs = 2000
const rowHeight = 77

type Filter = 'all' | 'unread'

const filterEntries: readonly { value: Filter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'unread', label: 'Unread' },
]

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds))
}

/** The number of stored Shopee shops; undefined while unknown or when none are stored. */
function useShopCount(): number | undefined {
  const [shopCount, setShopCount] = useState<number>()
  useEffect(() => {
    let current = true
    PreferenceStore.open()
      .then((store) => {
        const count = getShopCount(store.getString('shopee_shop'))
        if (current && count !== undefined) setShopCount(count)
      })
      .catch((error: unknown) => logFailure('ShopeeChatScreen', 'getShopCount', error))
    return () => {
      current = false
    }
  }, [])
  return shopCount
}

/** The Shopee tab: the conversations of the seller's Shopee shops, newest first. */
export function ShopeeChatScreen() {
  const navigation = useNavigation()
  const list = useProviderWithoutListening(ShopeeChatListProvider)
  const messages = useProviderWithoutListening(ShopeeChatMessageProvider)
  const { chatList, unreadOnly, selectedShopId, selectedShopName, loadFailed, listLoaded } =
    useProvider(ShopeeChatListProvider, (state) => ({
      chatList: state.chatList,
      unreadOnly: state.unreadOnly,
      selectedShopId: state.selectedShopId,
      selectedShopName: state.selectedShopName,
      loadFailed: state.loadFailed,
      listLoaded: state.listLoaded,
    }))
  const afterConversationCloses = useMarkers(() => setCurrentScreen('shopee_home', 0, 0))
  // The shop filter leaves the shop marker as it stands; on creation this writes what the
  // line above has just written.
  const afterFilterCloses = useMarkers(() => setCurrentScreenKeepingShop('shopee_home', 0))
  // A reply may list a conversation twice, and a page may repeat one the list already holds.
  const rows = useMemo(() => keyedRows(chatList, (record) => record.conversationId), [chatList])
  const shopCount = useShopCount()
  const [menuOpen, setMenuOpen] = useState(false)

  useEffect(() => {
    void list.getChatListFirstData()
  }, [list])
  useVersionCheckOnCreation()
  // The conversation screen's code comes while the seller looks at the list.
  useEffect(
    () =>
      whenIdle(() => {
        preloadShopeeChatMessage().catch((error: unknown) =>
          logFailure('ShopeeChatScreen', 'preloadShopeeChatMessage', error),
        )
      }),
    [],
  )

  const chooseFilter = (filter: Filter) => {
    setMenuOpen(false)
    list.setUnreadOnly(filter === 'unread')
    void list.getChatListFirstData()
  }

  const chooseShop = async () => {
    let chosen: { id: string; name: string } | undefined
    try {
      chosen = await afterFilterCloses(openShopeeChatFilter(navigation))
    } catch (error) {
      logFailure('ShopeeChatScreen', 'openShopeeChatFilter', error)
      return
    }
    if (!chosen) return
    const title = chosen.name === 'All' ? allShopsTitle(shopCount ?? 0) : chosen.name
    list.setShopSelection(chosen.name === 'All' ? 'all' : chosen.id, title)
    void list.getChatListFirstData()
  }

  const openConversation = async (conversation: ShopeeChatListModel) => {
    const { buyerName, shopId, shopName, conversationId, buyerId } = conversation
    await afterConversationCloses(
      openShopeeChatMessage(navigation, { buyerName, shopId, shopName, conversationId, buyerId }),
    )
    void list.getChatListFirstData()
    messages.resetShopeeConversationId()
  }

  const refresh = async () => {
    void list.getChatListFirstData()
    await pause(refreshSpinnerMs)
  }

  const filter: Filter = unreadOnly ? 'unread' : 'all'
  const retry = () => list.retryLoad()
  return (
    <ScreenFrame
      title={shopeeListTitle(selectedShopId, selectedShopName, shopCount)}
      color={colors.shopeeOrange}
      connectionBar
      contentProps={{ className: 'shopee-list-content' }}
      start={<img src="assets/logo-velmo2-app.png" alt="VELMO" className="shopee-list-logo" />}
      end={
        <>
          <IonButton aria-label="Shops" onClick={() => void chooseShop()}>
            <img src="assets/shop.png" alt="" className="shopee-list-icon" />
          </IonButton>
          <IonButton aria-label="Filter" onClick={() => setMenuOpen(true)}>
            <img src="assets/filter-results.png" alt="" className="shopee-list-icon" />
          </IonButton>
        </>
      }
      beforePanel={
        <>
          {loadFailed && rows.length > 0 && (
            <LoadFailed color={colors.shopeeOrange} onRetry={retry} overRows />
          )}
          {menuOpen && (
            <div slot="fixed" className="shopee-filter-layer">
              <div className="shopee-filter-backdrop" onClick={() => setMenuOpen(false)} />
              <div className="shopee-filter-menu" role="menu">
                {filterEntries.map((entry) => (
                  <button
                    key={entry.value}
                    type="button"
                    role="menuitemradio"
                    aria-checked={filter === entry.value}
                    onClick={() => chooseFilter(entry.value)}
                  >
                    {filter === entry.value ? (
                      <IonIcon icon={checkmarkCircle} className="shopee-filter-tick" aria-hidden />
                    ) : (
                      <span className="shopee-filter-no-tick" />
                    )}
                    {entry.label}
                  </button>
                ))}
              </div>
            </div>
          )}
        </>
      }
    >
      <VirtualList
        items={rows}
        itemKey={(row) => row.key}
        estimateSize={rowHeight}
        renderItem={({ record }) => (
          <ChatUser conversation={record} onOpen={() => void openConversation(record)} />
        )}
        onEndReached={() => void list.getChatListNextPage()}
        onRefresh={refresh}
        empty={
          loadFailed ? (
            <LoadFailed color={colors.shopeeOrange} onRetry={retry} overRows={false} />
          ) : listLoaded ? (
            <ShopeeEmptyText />
          ) : (
            <CentredSpinner color={colors.shopeeOrange} />
          )
        }
      />
      {loadFailed && rows.length > 0 && <RoomForLoadFailed />}
    </ScreenFrame>
  )
}
