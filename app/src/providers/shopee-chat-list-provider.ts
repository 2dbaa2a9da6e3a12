import {
  readShopeeChatListPage,
  readShopeeShopNameTable,
  type ShopeeChatListModel,
  type ShopeeChatListPage,
  shopeeChatPageSize,
} from '../models/shopee-chat-list-model'
import { PreferenceStore } from '../platform/preferences'
import { isAborted } from '../services/http-request'
import { ShopeeServices } from '../services/shopee-services'
import { logFailure } from '../utilities/diagnostics'
import {
  afterSeen,
  awaitsReply,
  type BuyerWroteLast,
  type NewestMessage,
  noneSeen,
} from './awaiting-reply'
import { LoadRules } from './load-rules'
import { StateObject } from './state-object'

/** The one request the list needs, so that a test can answer it. */
export interface ShopeeChatListServices {
  getConversationList(offset: number, limit: number, shopFilter: string): Promise<unknown>
}

/** The stored values the list reads; the real device store unless a test gives its own. */
export type OpenPreferences = () => Promise<Pick<PreferenceStore, 'getString'>>

/**
 * A first page asked for before the list was there, with the list's own request: the service's
 * reply, or the failure it threw. It never rejects, so that nobody has to be there to take it.
 */
export type EarlyFirstPage = Promise<{ reply: unknown } | { failure: unknown }>

export interface ShopeeChatListState {
  /** The conversations shown, in reply order. */
  chatList: readonly ShopeeChatListModel[]
  /** Keep only conversations with unread messages. */
  unreadOnly: boolean
  /** Keep only conversations whose latest message is the buyer's (`shopeeAwaitsReply`). */
  awaitingReplyOnly: boolean
  /** The conversations the seller saw end with the buyer's message, and that message's time. */
  buyerWroteLast: BuyerWroteLast
  /** "all", or the id (as text) of the one shop whose conversations are listed. */
  selectedShopId: string
  /** The title that goes with the selection, read back when the list screen is made again. */
  selectedShopName: string
  /** The offset of the last page the list holds: 0 after a first page, then 50, 100… */
  pageOffset: number
  /**
   * The last load could not be had (no reply, a refusal, a reply that is no list). The list
   * keeps what it showed; `retryLoad` asks again for what failed.
   */
  loadFailed: boolean
  /** A load has set the list: until then an empty list is not known to be empty. */
  listLoaded: boolean
}

/** The pages read from one offset on, until one of them had rows or the server had no more. */
interface PageRun {
  records: ShopeeChatListModel[]
  /** The offset of the last page asked for. */
  lastOffset: number
}

const owner = 'ShopeeChatListProvider'

/** Whether a conversation's latest message is the buyer's, as far as the app can tell. */
export function shopeeAwaitsReply(record: ShopeeChatListModel, notes: BuyerWroteLast): boolean {
  return awaitsReply(
    record.unreadCount,
    record.conversationTimestamp,
    notes.get(record.conversationId),
  )
}

/**
 * The Shopee conversations of the Shopee tab with the shop selection and unread filter that
 * shaped them. It outlives the list screen, so the selection survives a new screen.
 */
export class ShopeeChatListProvider extends StateObject<ShopeeChatListState> {
  private readonly loads = new LoadRules()

  constructor(
    private readonly services: ShopeeChatListServices = ShopeeServices,
    private readonly openPreferences: OpenPreferences = () => PreferenceStore.open(),
  ) {
    super({
      chatList: [],
      unreadOnly: false,
      awaitingReplyOnly: false,
      buyerWroteLast: noneSeen,
      selectedShopId: 'all',
      selectedShopName: 'All Shops',
      pageOffset: 0,
      loadFailed: false,
      listLoaded: false,
    })
  }

  private replacesStarted = 0
  /** The load that reads the early first page, until a first load is asked for. */
  private earlyLoad: Promise<void> | undefined
  /** What `retryLoad` asks for again. */
  private failedLoad: 'first page' | 'next page' | undefined

  /**
   * Hands over the first page of every shop, asked for at start before this list existed. It is
   * read as soon as it comes, not once the list screen has mounted and asked for it, so that rows
   * in before the screen's first render are drawn with it: the first load asked for next is that
   * one, unless the selection or the filter changed first or the list was reset. A failed one
   * makes the list ask again.
   */
  takeEarlyFirstPage(page: EarlyFirstPage): void {
    this.earlyLoad = this.firstPageLoad(page)
  }

  setUnreadOnly(unreadOnly: boolean): void {
    this.earlyLoad = undefined
    this.update({ unreadOnly })
  }

  setAwaitingReplyOnly(awaitingReplyOnly: boolean): void {
    this.earlyLoad = undefined
    this.update({ awaitingReplyOnly })
  }

  /**
   * Notes who wrote the newest message that the seller saw in an open conversation (seconds, as
   * the list's times), so that the list still counts it as awaiting a reply once it is read.
   */
  noteNewestMessage(conversationId: string, newest: NewestMessage | undefined): void {
    this.update({ buyerWroteLast: afterSeen(this.state.buyerWroteLast, conversationId, newest) })
  }

  setShopSelection(selectedShopId: string, selectedShopName: string): void {
    this.earlyLoad = undefined
    this.update({ selectedShopId, selectedShopName })
  }

  /**
   * Makes the first page the whole list; paging starts again after it. Of overlapping calls the
   * one started last sets the list. When the unread filter leaves a page without rows and the
   * server has more, the next page is asked for at once, one at a time, until a page has rows or
   * the server has no more: the list screen asks again only when its rows grow. Callers do not
   * wait; a failure goes to the console and to `loadFailed`, the list staying as it was.
   */
  getChatListFirstData(): Promise<void> {
    const early = this.earlyLoad
    this.earlyLoad = undefined
    return early ?? this.firstPageLoad(undefined)
  }

  /** The first load, with the early first page in place of its request when given. */
  private async firstPageLoad(early: EarlyFirstPage | undefined): Promise<void> {
    const ticket = ++this.replacesStarted
    try {
      await this.loads.replace(
        (stillWanted) => this.pagesUntilRows(0, shopeeChatPageSize, stillWanted, early),
        (run) => {
          this.failedLoad = undefined
          this.update({
            chatList: run.records,
            pageOffset: run.lastOffset,
            loadFailed: false,
            listLoaded: true,
          })
        },
      )
    } catch (error) {
      logFailure(owner, 'getChatListFirstData', error)
      if (ticket === this.replacesStarted) this.loadHasFailed('first page', error)
    }
  }

  /**
   * Appends the page at `offset` to the list, and the pages after it while they add no row and
   * the server has more. Nothing is asked while another page is out, and a page whose list was
   * replaced meanwhile is dropped.
   */
  async getChatListData(offset: number, limit: number): Promise<void> {
    const replacesAtStart = this.replacesStarted
    try {
      await this.loads.append(
        (stillWanted) => this.pagesUntilRows(offset, limit, stillWanted),
        (run) => {
          if (this.failedLoad === 'next page') this.failedLoad = undefined
          this.update({
            chatList: [...this.state.chatList, ...run.records],
            pageOffset: run.lastOffset,
            loadFailed: this.failedLoad !== undefined,
          })
        },
      )
    } catch (error) {
      logFailure(owner, 'getChatListData', error)
      // A first page asked for meanwhile decides what the list shows.
      if (replacesAtStart === this.replacesStarted) this.loadHasFailed('next page', error)
    }
  }

  /** The page after the last one the list holds, for an arrival at the end of the list. */
  getChatListNextPage(): Promise<void> {
    return this.getChatListData(this.state.pageOffset + shopeeChatPageSize, shopeeChatPageSize)
  }

  /** Asks again for what failed last: the first page, or the page after the last one held. */
  retryLoad(): Promise<void> {
    return this.failedLoad === 'next page'
      ? this.getChatListNextPage()
      : this.getChatListFirstData()
  }

  /**
   * One page with the current selection and filter, without touching the list. An entry that
   * cannot be read ends the page with the records before it; a missing shop-name table, a failed
   * request or a reply that is no page at all throws.
   */
  async getChatList(offset: number, limit: number): Promise<ShopeeChatListModel[]> {
    return [...(await this.getChatListPage(offset, limit)).records]
  }

  private async getChatListPage(
    offset: number,
    limit: number,
    early?: EarlyFirstPage,
  ): Promise<ShopeeChatListPage> {
    // The selection of the moment of asking, not of whenever the stored table has been read.
    const { unreadOnly, awaitingReplyOnly, selectedShopId } = this.state
    const store = await this.openPreferences()
    const table = readShopeeShopNameTable(store.getString('shopee_shop_name'))
    const outcome = await this.conversationList(offset, limit, selectedShopId, early)
    const page = readShopeeChatListPage(outcome, table, unreadOnly)
    if (page.failure !== undefined) logFailure(owner, 'getChatList', page.failure)
    if (!awaitingReplyOnly) return page
    const { buyerWroteLast } = this.state
    return { ...page, records: page.records.filter((r) => shopeeAwaitsReply(r, buyerWroteLast)) }
  }

  /** The service's reply; the early first page in its place for the request it answers. */
  private async conversationList(
    offset: number,
    limit: number,
    shopFilter: string,
    early: EarlyFirstPage | undefined,
  ): Promise<unknown> {
    const answers = offset === 0 && limit === shopeeChatPageSize && shopFilter === 'all'
    if (early && answers) {
      const outcome = await early
      if ('reply' in outcome) return outcome.reply
      logFailure(owner, 'takeEarlyFirstPage', outcome.failure)
    }
    return this.services.getConversationList(offset, limit, shopFilter)
  }

  private async pagesUntilRows(
    offset: number,
    limit: number,
    stillWanted: () => boolean,
    early?: EarlyFirstPage,
  ): Promise<PageRun> {
    for (let pageOffset = offset; ; pageOffset += limit) {
      const page = await this.getChatListPage(
        pageOffset,
        limit,
        pageOffset === offset ? early : undefined,
      )
      const serverHasMore = page.entryCount >= limit
      if (page.records.length > 0 || !serverHasMore || !stillWanted()) {
        return { records: [...page.records], lastOffset: pageOffset }
      }
    }
  }

  private loadHasFailed(load: 'first page' | 'next page', error: unknown): void {
    // The session ended: nobody is there to be told.
    if (isAborted(error)) return
    this.failedLoad = load
    this.update({ loadFailed: true })
  }

  override reset(): void {
    this.replacesStarted += 1
    this.failedLoad = undefined
    this.earlyLoad = undefined
    this.loads.reset()
    super.reset()
  }
}
