/*
 * Shows the conversations of a seller's Lazada shops as a searchable, filterable list and opens
 * the one that is tapped. The list provider holds the conversations, the filter flags and the
 * chosen shop; the screen changes those and then asks for a load, and the new state comes back
 * through its subscription. Sorting by wait and searching work on the rows already held, without a
 * request. Opening a conversation is awaited until it closes, after which the newest message seen
 * is noted, the list reloaded and the conversation's session cleared, in that order.
 */
import { IonPopover } from '../../ui/ion-popover'
import { IonButton } from '../../ui/ion-button'
import { IonIcon } from '../../ui/ion-icon'
import { checkmarkCircle } from 'ionicons/icons'
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react'
import type { LazadaChatListModel } from '../../models/lazada-chat-list-model'
import { useListBesideMarker, useMarkers } from '../../nav/markers'
import { useNavigation } from '../../nav/navigation'
import { whenIdle } from '../../platform/idle'
import { PreferenceStore } from '../../platform/preferences'
import {
  LazadaChatListProvider,
  lazadaAwaitsReply,
} from '../../providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import { useProvider, useProviderWithoutListening } from '../../providers/provider-registry'
import { ScreenFrame } from '../../ui/screen-frame'
import { VirtualList } from '../../ui/virtual-list'
import { logFailure } from '../../utilities/diagnostics'
import { setCurrentScreen } from '../../utilities/env'
import { lazadaLongWaitMs } from '../../utilities/settings'
import { colors } from '../../utilities/styles'
import { CentredSpinner } from '../marketplace/centred-states'
import { matchesSearch } from '../marketplace/conversation-search'
import { EmptyListHelpWhenNeeded } from '../marketplace/empty-list-help-when-needed'
import {
  FilterMenu,
  type FilterMenuLook,
  focusChosenEntry,
  focusOpener,
} from '../marketplace/filter-menu'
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
import {
  allShopsTitle,
  getShopCount,
  lazadaNewestSeen,
  lazadaSearchTexts,
} from './lazada-chat-list-rules'
import { openLazadaChatFilter } from './open-lazada-chat-filter'
import { shellPictures } from '../../ui/shell-pictures'
import { lazadaConversationArguments } from './lazada-conversation-arguments'
import { LazadaChatMessagePage, openLazadaChatMessage } from './open-lazada-chat-message'
import './lazada-chat-screen.css'

const refreshSpinMs = 2000

const lazadaFilterLook: FilterMenuLook = {
  menu: 'lazada-chat-menu',
  entry: 'lazada-chat-menu-item',
  tick: <IonIcon icon={checkmarkCircle} className="lazada-chat-menu-tick" aria-hidden="true" />,
  noTick: <span className="lazada-chat-menu-tick" />,
}

// A row's drawn height: its avatar and the padding around it, the line below and the gap after
// it. An estimate that matches it leaves nothing to correct as the rows are measured.
const rowHeight = 71

/** The Lazada tab: the conversations of the seller's Lazada shops, all in one load. */
export function LazadaChatScreen() {
  const navigation = useNavigation()
  // Handles for calling methods and reading the current snapshot from event handlers. What the
  // screen draws comes from the selection below, so a change in the open conversation's messages
  // does not draw this list again.
  const list = useProviderWithoutListening(LazadaChatListProvider)
  const messages = useProviderWithoutListening(LazadaChatMessageProvider)
  const {
    chatList,
    unreadOnly,
    awaitingReplyOnly,
    buyerWroteLast,
    selectedShopId,
    loadFailed,
    listLoaded,
  } = useProvider(LazadaChatListProvider, (state) => ({
    chatList: state.chatList,
    unreadOnly: state.unreadOnly,
    awaitingReplyOnly: state.awaitingReplyOnly,
    buyerWroteLast: state.buyerWroteLast,
    selectedShopId: state.selectedShopId,
    loadFailed: state.loadFailed,
    listLoaded: state.listLoaded,
  }))
  // Read once, when the screen is created, so a shop chosen earlier keeps its name in the title.
  // From then on the title changes through the shop count and the shop filter.
  const [shopTitle, setShopTitle] = useState(() => list.getSnapshot().selectedShopName)
  // Stays 0 until the stored shop list has been read.
  const [shopCount, setShopCount] = useState(0)
  // React's generated id may contain punctuation. Only letters and digits are kept, so the result
  // works as a plain element id, by which the popover finds the button that opens it.
  const menuTrigger = `lazada-filter-${useId().replace(/[^a-zA-Z0-9]/g, '')}`
  const filter = listFilterOf(unreadOnly, awaitingReplyOnly)
  const filterButtonRef = useRef<HTMLIonButtonElement>(null)
  const menuRef = useRef<HTMLIonPopoverElement>(null)
  const listRef = useRef<HTMLDivElement>(null)
  const searchRef = useRef<HTMLInputElement>(null)
  const search = useListSearch(listRef)
  // Sorting comes before the search, so matches keep the order of the longest wait first. Keys are
  // given last, to the rows that are left: a second conversation with the same session id is
  // numbered among the visible rows only.
  const rows = useMemo(() => {
    const held = awaitingReplyOnly
      ? longestWaitingFirst(chatList, (conversation) => conversation.lastMessageTime)
      : chatList
    return listRows(
      held.filter((conversation) => matchesSearch(lazadaSearchTexts(conversation), search.typed)),
    )
  }, [chatList, awaitingReplyOnly, search.typed])
  // The time that the waits are measured against. It moves on every minute, so the labels keep
  // counting without a new load.
  const now = useMinuteClock(chatList)
  // Changes only when the local date does. Rows get this text and not the running time, so a new
  // minute alone gives them no new day to draw.
  const day = new Date(now).toDateString()
  // A counter and not a flag: each step is a new value, so the help under the empty list can tell
  // that it should look for the cause again, however often that happens.
  const [checkAgain, setCheckAgain] = useState(0)
  // True only when a load has succeeded and brought nothing while neither a filter nor a search
  // could explain it. The chosen shop is not considered here but handed to the help text.
  const plainEmpty =
    listLoaded && !loadFailed && chatList.length === 0 && filter === 'all' && !search.searching

  // Names the list as the current screen with no shop and no buyer. A conversation sets its own
  // values, and these must be back once it has closed.
  useMarkers(() => setCurrentScreen('lazada_home', 0, 0))
  useListBesideMarker('lazada_home')
  useVersionCheckOnCreation()

  // Starts the first load, the shop count and the idle preload side by side; none waits for
  // another, so a slow or failed count does not hold up the conversations.
  useEffect(() => {
    void list.getChatListData()
    // Cleared on unmount, so a count that arrives late changes nothing on a screen that is gone.
    let current = true
    void countShops()
      .catch((error: unknown) => logFailure('LazadaChatScreen', 'getShopCount', error))
      .then((count) => {
        // A failed read has been logged by now and, like a missing shop list, brings no count, so
        // the title is left as it is.
        if (!current || count === undefined) return
        setShopCount(count)
        // The count belongs to the title for all shops. Without this check it would overwrite the
        // name of a single shop chosen earlier. Three stored shops give "All Shops (3)".
        if (list.getSnapshot().selectedShopId === 'all') setShopTitle(allShopsTitle(count))
      })
    // The conversation screen is the next thing a seller opens: fetch it while nothing happens.
    const cancelWarm = whenIdle(() => {
      // A failed preload is only logged, since the seller has not asked for the conversation yet.
      LazadaChatMessagePage.preload().catch((error: unknown) =>
        logFailure('LazadaChatScreen', 'preloadConversation', error),
      )
    })
    // Also calls off the preload if the idle moment has not come yet.
    return () => {
      current = false
      cancelWarm()
    }
  }, [list])

  // The pull-to-refresh ends after a fixed two seconds, whether the reply has come or not. The
  // load is not awaited, so a slow server cannot keep the spinner turning.
  const refresh = useCallback(async () => {
    void list.getChatListData()
    await new Promise((resolve) => setTimeout(resolve, refreshSpinMs))
  }, [list])

  // Sets both flags on every choice, so the two filters are never on together and "all" turns both
  // off. They are set before the load starts, so it runs under the new choice. Choosing the
  // current filter again still reloads.
  const chooseFilter = (value: ListFilter) => {
    list.setUnreadOnly(value === 'unread')
    list.setAwaitingReplyOnly(value === 'awaiting')
    void list.getChatListData()
  }

  /** Opens the shop filter; true when a shop was chosen and the list asked for again. */
  const chooseShop = async (): Promise<boolean> => {
    let choice
    try {
      // Waits until the shop filter closes. A failure to open it and a closing without a choice
      // end alike: false is returned, and title, shop and list stay as they were.
      choice = await openLazadaChatFilter(navigation)
    } catch (error) {
      logFailure('LazadaChatScreen', 'openShopFilter', error)
      return false
    }
    if (!choice) return false
    // The entry for all shops gets the title with the count, a single shop its own name.
    const title = choice.name === 'All' ? allShopsTitle(shopCount) : choice.name
    setShopTitle(title)
    // The shop is selected before the load is asked for, and the title goes along with it because
    // the provider outlives this screen.
    list.selectShop(choice.id, title)
    void list.getChatListData()
    return true
  }

  // A shop may have been registered there: the list and its cause are asked for again.
  const openShopsForHelp = async () => {
    // A chosen shop has already started a load, so one is started here only when none was chosen.
    // Either way the list is asked for once.
    if (!(await chooseShop())) void list.getChatListData()
    setCheckAgain((count) => count + 1)
  }

  // Everything after the first await runs when the conversation has closed, also when the system's
  // back closed it.
  const openConversation = async (conversation: LazadaChatListModel) => {
    const { sessionId } = conversation
    await openLazadaChatMessage(navigation, lazadaConversationArguments(conversation))
    // Has to come before the reset below: it reads the newest message from the conversation's
    // state, and by then that session would be cleared. It also precedes the reload, so the
    // provider knows what was seen before the new list arrives.
    list.noteNewestMessage(sessionId, lazadaNewestSeen(messages.getSnapshot(), sessionId))
    void list.getChatListData()
    messages.resetLazadaConversationId()
  }
  // Steady, so that the memoised rows are not drawn again each time this screen renders.
  const openRow = useSteadyCallback(
    (conversation: LazadaChatListModel) => void openConversation(conversation),
  )

  const retry = () => list.retryLoad()
  // A failed load shows in one of two places. With rows on screen they stay, the notice lies over
  // them and extra room is added below; without rows it takes the empty slot. In that slot failure
  // is tested first, then loading, then a search without matches, and only then the plain empty
  // text. The element around the list handles the arrow keys for all rows, and leads from the top
  // row back to the search field.
  return (
    <ScreenFrame
      title={shopTitle}
      color={colors.lazadaBlue}
      connectionBar
      belowTitle={
        <ListSearchField
          value={search.typed}
          color={colors.lazadaBlue}
          inputRef={searchRef}
          onChange={search.type}
          onDown={() => focusFirstRow(listRef.current)}
        />
      }
      beforePanel={
        loadFailed &&
        rows.length > 0 && <LoadFailed color={colors.lazadaBlue} onRetry={retry} overRows />
      }
      start={
        <img
          src={shellPictures.logo}
          alt="VELMO"
          style={{ width: 90, height: 32, objectFit: 'contain' }}
        />
      }
      end={
        <>
          <IonButton
            className="lazada-chat-title-button"
            aria-label="เลือกร้านค้า"
            onClick={() => void chooseShop()}
          >
            <img src={shellPictures.shops} alt="" className="lazada-chat-title-icon" />
          </IonButton>
          <IonButton
            ref={filterButtonRef}
            className="lazada-chat-title-button"
            aria-label="ตัวกรอง"
            id={menuTrigger}
          >
            <img src={shellPictures.filter} alt="" className="lazada-chat-title-icon" />
          </IonButton>
          {/* Ionic marks its popover modal, which only a named dialog may be. */}
          <IonPopover
            ref={menuRef}
            trigger={menuTrigger}
            // Opened from the bar's last button: it hangs to the left of it, over the list,
            // rather than past the list's edge when the list stands beside a conversation.
            alignment="end"
            dismissOnSelect
            onDidPresent={() => focusChosenEntry(menuRef.current)}
            // The menu closes on Tab itself, so Ionic's focus trap is not needed; without it the
            // button takes the focus back as the popover leaves, before Ionic would give it back
            // without preventScroll.
            focusTrap={false}
            onWillDismiss={() => focusOpener(filterButtonRef)}
            htmlAttributes={{ role: 'dialog', 'aria-label': 'ตัวกรอง' }}
          >
            <FilterMenu
              chosen={filter}
              label="ตัวกรอง"
              look={lazadaFilterLook}
              onChoose={chooseFilter}
              onClose={() => void menuRef.current?.dismiss()}
            />
          </IonPopover>
        </>
      }
    >
      <div
        ref={listRef}
        className="lazada-chat-list"
        onKeyDown={(event) => moveBetweenRows(event, () => searchRef.current?.focus())}
      >
        <VirtualList
          items={rows}
          itemKey={(row) => row.key}
          estimateSize={rowHeight}
          renderItem={({ conversation }, index) => (
            <div data-row-index={index}>
              <ChatUser
                conversation={conversation}
                wait={replyWait({
                  awaits: lazadaAwaitsReply(conversation, buyerWroteLast),
                  latestAtMs: conversation.lastMessageTime,
                  nowMs: now,
                  longWaitMs: lazadaLongWaitMs,
                  marketplaceColor: colors.lazadaBlue,
                })}
                day={day}
                onOpen={openRow}
              />
            </div>
          )}
          onRefresh={refresh}
          empty={
            loadFailed ? (
              <LoadFailed color={colors.lazadaBlue} onRetry={retry} overRows={false} />
            ) : !listLoaded ? (
              <CentredSpinner color={colors.lazadaBlue} />
            ) : search.searching ? (
              <NoConversationMatch />
            ) : (
              <>
                <p className="lazada-chat-empty">- ไม่พบข้อมูล -</p>
                {plainEmpty && (
                  <EmptyListHelpWhenNeeded
                    marketplace="Lazada"
                    selectedShopId={selectedShopId}
                    checkAgain={checkAgain}
                    color={colors.lazadaBlue}
                    onOpenShops={() => void openShopsForHelp()}
                  />
                )}
              </>
            )
          }
        />
        {loadFailed && rows.length > 0 && <RoomForLoadFailed />}
      </div>
    </ScreenFrame>
  )
}

/**
 * Carries the key beside the conversation because the session id alone may occur twice in one
 * reply.
 */
interface ListRow {
  key: string
  conversation: LazadaChatListModel
}

/** Rows keyed by session id; a conversation the reply lists twice gets a second key. */
function listRows(chatList: readonly LazadaChatListModel[]): ListRow[] {
  // Counts how often each session id has come up so far. For S-1, S-2, S-1 the keys are S-1, S-2
  // and S-1#1: the first keeps the bare id, so its key stays the same when a duplicate appears
  // behind it.
  const seen = new Map<string, number>()
  return chatList.map((conversation) => {
    const count = seen.get(conversation.sessionId) ?? 0
    seen.set(conversation.sessionId, count + 1)
    const key = count === 0 ? conversation.sessionId : `${conversation.sessionId}#${count}`
    return { key, conversation }
  })
}

/**
 * Gives undefined when no shop list is stored, which is not the same as 0 for a stored list
 * without shops: the first leaves the title alone, the second shows "(0)".
 */
async function countShops(): Promise<number | undefined> {
  const store = await PreferenceStore.open()
  return getShopCount(store.getString('lazada_shop'))
}
