/*
 * Shows the seller's Shopee conversations with a search, a filter menu and a shop filter, and
 * opens the one tapped. The list provider holds the conversations and the chosen filter and shop;
 * handlers change the provider and then ask it for the first page again, and the results come back
 * through the selected fields. Search and row order are worked out here, over what the provider
 * already holds. When a conversation closes, its newest message is noted in the list before the
 * shared message state is reset.
 */
import { IonButton } from '../../ui/ion-button'
import { IonIcon } from '../../ui/ion-icon'
import { checkmarkCircle } from 'ionicons/icons'
import { useEffect, useMemo, useRef, useState } from 'react'
import type { ShopeeChatListModel } from '../../models/shopee-chat-list-model'
import { useAfterClose, useListBesideMarker, useMarkers } from '../../nav/markers'
import { useNavigation } from '../../nav/navigation'
import { PreferenceStore } from '../../platform/preferences'
import { useProvider, useProviderWithoutListening } from '../../providers/provider-registry'
import {
  ShopeeChatListProvider,
  shopeeAwaitsReply,
} from '../../providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from '../../providers/shopee-chat-message-provider'
import { FirstRowsMark } from '../../ui/first-rows-mark'
import { ScreenFrame } from '../../ui/screen-frame'
import { VirtualList } from '../../ui/virtual-list'
import { logFailure } from '../../utilities/diagnostics'
import { afterFirstRows } from '../../utilities/first-rows'
import { setCurrentScreen, setCurrentScreenKeepingShop } from '../../utilities/env'
import { shopeeLongWaitMs } from '../../utilities/settings'
import { colors } from '../../utilities/styles'
import { CentredSpinner } from '../marketplace/centred-states'
import { matchesSearch } from '../marketplace/conversation-search'
import { EmptyListHelpWhenNeeded } from '../marketplace/empty-list-help-when-needed'
import { FilterMenu, type FilterMenuLook, focusOpener } from '../marketplace/filter-menu'
import { type ListFilter, listFilterOf } from '../marketplace/list-filter'
import { ListSearchField, NoConversationMatch } from '../marketplace/list-search-field'
import { LoadFailed, RoomForLoadFailed } from '../marketplace/load-failed'
import { longestWaitingFirst, replyWait } from '../marketplace/reply-wait'
import { focusFirstRow, moveBetweenRows } from '../marketplace/row-keys'
import { useListSearch } from '../marketplace/use-list-search'
import { useMinuteClock } from '../marketplace/use-minute-clock'
import { useSteadyCallback } from '../marketplace/use-steady-callback'
import { useVersionCheckOnCreation } from '../version-gate'
import { ChatUser } from './chat-user'
import { keyedRows } from '../marketplace/keyed-rows'
import { openShopeeChatFilter } from './open-shopee-chat-filter'
import { openShopeeChatMessage, preloadShopeeChatMessage } from './open-shopee-chat-message'
import {
  allShopsTitle,
  getShopCount,
  shopeeListTitle,
  shopeeNewestSeen,
  shopeeSearchTexts,
} from './shopee-chat-list-rules'
import { ShopeeEmptyText } from './shopee-empty-text'
import { shellPictures } from '../../ui/shell-pictures'
import './shopee-chat-screen.css'

/**
 * How long the pull-to-refresh spinner stays, whatever time the load itself takes.
 */
const refreshSpinnerMs = 2000

/**
 * Kept outside the component, so each render passes the menu the same object and icons.
 */
const shopeeFilterLook: FilterMenuLook = {
  menu: 'shopee-filter-menu',
  tick: <IonIcon icon={checkmarkCircle} className="shopee-filter-tick" aria-hidden="true" />,
  noTick: <span className="shopee-filter-no-tick" />,
}
/**
 * One estimate serves each row, whatever it shows, so it should follow the row's height in the
 * stylesheet.
 */
const rowHeight = 77

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds))
}

/** The number of stored Shopee shops; undefined while unknown or when none are stored. */
function useShopCount(): number | undefined {
  const [shopCount, setShopCount] = useState<number>()
  useEffect(() => {
    // The store opens asynchronously, so the answer may come after the screen has gone; the
    // cleanup clears this flag and the late count is dropped.
    let current = true
    PreferenceStore.open()
      .then((store) => {
        const count = getShopCount(store.getString('shopee_shop'))
        // Zero is a count and must pass, hence the test against undefined rather than for truth.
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
  // This handle is for calling the provider's methods and causes no redraw; the fields that do are
  // selected below.
  const list = useProviderWithoutListening(ShopeeChatListProvider)
  // Not listened to: it is read once, when a conversation closes, so messages arriving in an open
  // conversation do not redraw this list.
  const messages = useProviderWithoutListening(ShopeeChatMessageProvider)
  const {
    chatList,
    unreadOnly,
    awaitingReplyOnly,
    buyerWroteLast,
    selectedShopId,
    selectedShopName,
    loadFailed,
    listLoaded,
  } = useProvider(ShopeeChatListProvider, (state) => ({
    chatList: state.chatList,
    unreadOnly: state.unreadOnly,
    awaitingReplyOnly: state.awaitingReplyOnly,
    buyerWroteLast: state.buyerWroteLast,
    selectedShopId: state.selectedShopId,
    selectedShopName: state.selectedShopName,
    loadFailed: state.loadFailed,
    listLoaded: state.listLoaded,
  }))
  useMarkers(() => setCurrentScreen('shopee_home', 0, 0))
  // The shop filter leaves the shop marker as it stands.
  const afterFilterCloses = useAfterClose(() => setCurrentScreenKeepingShop('shopee_home', 0))
  useListBesideMarker('shopee_home')
  // The provider keeps two flags where the menu shows one choice; chooseFilter does the reverse.
  const filter = listFilterOf(unreadOnly, awaitingReplyOnly)
  const listRef = useRef<HTMLDivElement>(null)
  const searchRef = useRef<HTMLInputElement>(null)
  const search = useListSearch(listRef)
  // A reply may list a conversation twice, and a page may repeat one the list already holds.
  const rows = useMemo(() => {
    // Under the awaiting filter the rows are ordered by how long the buyer has waited, judged by
    // the conversation's timestamp; otherwise the provider's order stands.
    const held = awaitingReplyOnly
      ? longestWaitingFirst(chatList, (record) => record.conversationTimestamp)
      : chatList
    // The search looks in the preview as the row shows it, so an image message is found by "[รูป]"
    // and not by the server's "[image]".
    const found = held.filter((record) => matchesSearch(shopeeSearchTexts(record), search.typed))
    return keyedRows(found, (record) => record.conversationId)
  }, [chatList, awaitingReplyOnly, search.typed])
  const shopCount = useShopCount()
  const [menuOpen, setMenuOpen] = useState(false)
  const filterButtonRef = useRef<HTMLIonButtonElement>(null)
  const now = useMinuteClock(chatList)
  // The text is the same for the whole local day, so a minute tick leaves it equal in the row's
  // comparison; at midnight it changes and the rows draw their times again.
  const day = new Date(now).toDateString()
  // Only a change of this number matters: it tells the empty-list help to look for the cause once
  // more.
  const [checkAgain, setCheckAgain] = useState(0)
  // True only when the emptiness has no simpler cause: a load still running, a failure, a filter
  // or a search each rule it out. The chosen shop is not tested here but is passed on to the help.
  const plainEmpty =
    listLoaded && !loadFailed && chatList.length === 0 && filter === 'all' && !search.searching

  useEffect(() => {
    // The promise is not awaited, as the conversations arrive through the provider's fields.
    void list.getChatListFirstData()
  }, [list])
  useVersionCheckOnCreation()
  // The conversation screen's code comes while the seller looks at the list.
  useEffect(() => {
    // The first rows may appear after the seller has left this screen; the flag then stops the
    // code from being fetched.
    let live = true
    void afterFirstRows().then(() => {
      if (!live) return
      preloadShopeeChatMessage().catch((error: unknown) =>
        logFailure('ShopeeChatScreen', 'preloadShopeeChatMessage', error),
      )
    })
    return () => {
      live = false
    }
  }, [])

  // Used by the backdrop, the menu itself and a choice, so that each way of closing returns the
  // focus to the filter button.
  const closeMenu = () => {
    setMenuOpen(false)
    focusOpener(filterButtonRef)
  }

  // "unread" sets the flags to true and false, "awaiting" to false and true, and "all" clears
  // both. Both are set before the load is asked for, so it starts with the new filter in place.
  const chooseFilter = (chosen: ListFilter) => {
    closeMenu()
    list.setUnreadOnly(chosen === 'unread')
    list.setAwaitingReplyOnly(chosen === 'awaiting')
    void list.getChatListFirstData()
  }

  /** Opens the shop filter; true when a shop was chosen and the list asked for again. */
  const chooseShop = async (): Promise<boolean> => {
    let chosen: { id: string; name: string } | undefined
    try {
      // The wrapper sets the list's marker again once the filter has closed, and keeps the shop in
      // it.
      chosen = await afterFilterCloses(openShopeeChatFilter(navigation))
    } catch (error) {
      logFailure('ShopeeChatScreen', 'openShopeeChatFilter', error)
      return false
    }
    // Going back without a choice leaves the selection and the list untouched.
    if (!chosen) return false
    // With the count still unknown the stored name is "All Shops (0)", but the title does not stay
    // so: once the count is 2, shopeeListTitle sees the id "all" and shows "All Shops (2)".
    const title = chosen.name === 'All' ? allShopsTitle(shopCount ?? 0) : chosen.name
    list.setShopSelection(chosen.name === 'All' ? 'all' : chosen.id, title)
    void list.getChatListFirstData()
    return true
  }

  // A shop may have been registered there: the list and its cause are asked for again.
  const openShopsForHelp = async () => {
    // chooseShop has already asked for the list when it returns true, so asking only on false
    // gives one load either way.
    if (!(await chooseShop())) void list.getChatListFirstData()
    setCheckAgain((count) => count + 1)
  }

  // Waits until the conversation has closed, then works in a fixed order: note its newest message,
  // ask for the list, reset the message state.
  const openConversation = async (conversation: ShopeeChatListModel) => {
    const { buyerName, shopId, shopName, conversationId, buyerId } = conversation
    await openShopeeChatMessage(navigation, {
      buyerName,
      shopId,
      shopName,
      conversationId,
      buyerId,
    })
    // Must come before the reset, because shopeeNewestSeen gives undefined unless the message
    // state still names this conversation. It also gives undefined while messages are loading or
    // when there are none.
    list.noteNewestMessage(conversationId, shopeeNewestSeen(messages.getSnapshot(), conversationId))
    void list.getChatListFirstData()
    messages.resetShopeeConversationId()
  }
  // Steady, so that the memoised rows are not drawn again each time this screen renders.
  const openRow = useSteadyCallback(
    (conversation: ShopeeChatListModel) => void openConversation(conversation),
  )

  // The returned promise ends the spinner after two seconds and does not follow the load, which
  // may finish earlier or later.
  const refresh = async () => {
    void list.getChatListFirstData()
    await pause(refreshSpinnerMs)
  }

  const retry = () => list.retryLoad()
  // A failed load shows in one of two places: over the rows, with room added below them, or in the
  // list's empty part when no row is left, which a search without a match can also cause. In the
  // empty part failure is tested first, then loading, then the search. The conversation's
  // timestamp is in seconds, so the wait takes it times 1000: 1,700 becomes 1,700,000 ms, to
  // compare with the clock.
  return (
    <ScreenFrame
      title={shopeeListTitle(selectedShopId, selectedShopName, shopCount)}
      color={colors.shopeeOrange}
      connectionBar
      contentProps={{ className: 'shopee-list-content' }}
      belowTitle={
        <ListSearchField
          value={search.typed}
          color={colors.shopeeOrange}
          inputRef={searchRef}
          onChange={search.type}
          onDown={() => focusFirstRow(listRef.current)}
        />
      }
      start={<img src={shellPictures.logo} alt="VELMO" className="shopee-list-logo" />}
      end={
        <>
          <IonButton aria-label="Shops" onClick={() => void chooseShop()}>
            <img src={shellPictures.shops} alt="" className="shopee-list-icon" />
          </IonButton>
          <IonButton ref={filterButtonRef} aria-label="Filter" onClick={() => setMenuOpen(true)}>
            <img src={shellPictures.filter} alt="" className="shopee-list-icon" />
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
              <div className="shopee-filter-backdrop" onClick={closeMenu} />
              <FilterMenu
                chosen={filter}
                label="Filter"
                look={shopeeFilterLook}
                onChoose={chooseFilter}
                onClose={closeMenu}
              />
            </div>
          )}
        </>
      }
    >
      <div
        ref={listRef}
        onKeyDown={(event) => moveBetweenRows(event, () => searchRef.current?.focus())}
      >
        <VirtualList
          items={rows}
          itemKey={(row) => row.key}
          estimateSize={rowHeight}
          renderItem={({ record }, index) => (
            <div data-row-index={index}>
              {index === 0 && <FirstRowsMark />}
              <ChatUser
                conversation={record}
                wait={replyWait({
                  awaits: shopeeAwaitsReply(record, buyerWroteLast),
                  latestAtMs: record.conversationTimestamp * 1000,
                  nowMs: now,
                  longWaitMs: shopeeLongWaitMs,
                  marketplaceColor: colors.shopeeOrange,
                })}
                day={day}
                onOpen={openRow}
              />
            </div>
          )}
          // A search looks through what the list holds; it asks for no further page.
          onEndReached={search.searching ? undefined : () => void list.getChatListNextPage()}
          onRefresh={refresh}
          empty={
            <>
              {(listLoaded || loadFailed) && <FirstRowsMark />}
              {loadFailed ? (
                <LoadFailed color={colors.shopeeOrange} onRetry={retry} overRows={false} />
              ) : !listLoaded ? (
                <CentredSpinner color={colors.shopeeOrange} />
              ) : search.searching ? (
                <NoConversationMatch />
              ) : (
                <>
                  <ShopeeEmptyText />
                  {plainEmpty && (
                    <EmptyListHelpWhenNeeded
                      marketplace="Shopee"
                      selectedShopId={selectedShopId}
                      checkAgain={checkAgain}
                      color={colors.shopeeOrange}
                      onOpenShops={() => void openShopsForHelp()}
                    />
                  )}
                </>
              )}
            </>
          }
        />
      </div>
      {loadFailed && rows.length > 0 && <RoomForLoadFailed />}
    </ScreenFrame>
  )
}
