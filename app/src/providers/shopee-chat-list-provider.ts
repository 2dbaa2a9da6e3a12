import { readShopeeChatListPage, readShopeeShopNameTable } from '../models/shopee-chat-list-model'
import type { ShopeeChatListModel } from '../models/shopee-chat-list-model'
import { PreferenceStore } from '../platform/preferences'
import { ShopeeServices } from '../services/shopee-services'
import { logFailure } from '../utilities/diagnostics'
import { LoadRules } from './load-rules'
import { StateObject } from './state-object'

/** The one request the list needs, so that a test can answer it. */
export interface ShopeeChatListServices {
  getConversationList(offset: number, limit: number, shopFilter: string): Promise<unknown>
}

/** The stored values the list reads; the real device store unless a test gives its own. */
export type OpenPreferences = () => Promise<Pick<PreferenceStore, 'getString'>>

export const shopeeChatPageSize = 50

export interface ShopeeChatListState {
  /** The conversations shown, in reply order. */
  chatList: readonly ShopeeChatListModel[]
  /** Keep only conversations with unread messages. */
  unreadOnly: boolean
  /** "all", or the id (as text) of the one shop whose conversations are listed. */
  selectedShopId: string
  /** The title that goes with the selection, read back when the list screen is made again. */
  selectedShopName: string
  /** The offset of the last page the list holds: 0 after a first page, then 50, 100… */
  pageOffset: number
}

const owner = 'ShopeeChatListProvider'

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
      selectedShopId: 'all',
      selectedShopName: 'All Shops',
      pageOffset: 0,
    })
  }

  setUnreadOnly(unreadOnly: boolean): void {
    this.update({ unreadOnly })
  }

  setShopSelection(selectedShopId: string, selectedShopName: string): void {
    this.update({ selectedShopId, selectedShopName })
  }

  /**
   * Makes the first page the whole list; paging starts again after it. Of overlapping calls the
   * one started last sets the list. Callers do not wait; a failure goes to the console.
   */
  async getChatListFirstData(): Promise<void> {
    try {
      await this.loads.replace(
        () => this.getChatList(0, shopeeChatPageSize),
        (page) => this.update({ chatList: page, pageOffset: 0 }),
      )
    } catch (error) {
      logFailure(owner, 'getChatListFirstData', error)
    }
  }

  /**
   * Appends the page at `offset` to the list. Nothing is asked while another page is out, and a
   * page whose list was replaced meanwhile is dropped.
   */
  async getChatListData(offset: number, limit: number): Promise<void> {
    try {
      await this.loads.append(
        () => this.getChatList(offset, limit),
        (page) => this.update({ chatList: [...this.state.chatList, ...page], pageOffset: offset }),
      )
    } catch (error) {
      logFailure(owner, 'getChatListData', error)
    }
  }

  /** The page after the last one the list holds, for an arrival at the end of the list. */
  getChatListNextPage(): Promise<void> {
    return this.getChatListData(this.state.pageOffset + shopeeChatPageSize, shopeeChatPageSize)
  }

  /**
   * One page with the current selection and filter, without touching the list. An unreadable
   * reply gives the records read before the fault; a missing shop-name table or a failed request
   * throws.
   */
  async getChatList(offset: number, limit: number): Promise<ShopeeChatListModel[]> {
    // The selection of the moment of asking, not of whenever the stored table has been read.
    const { unreadOnly, selectedShopId } = this.state
    const store = await this.openPreferences()
    const table = readShopeeShopNameTable(store.getString('shopee_shop_name'))
    const outcome = await this.services.getConversationList(offset, limit, selectedShopId)
    const page = readShopeeChatListPage(outcome, table, unreadOnly)
    if (page.failure !== undefined) logFailure(owner, 'getChatList', page.failure)
    return [...page.records]
  }

  override reset(): void {
    this.loads.reset()
    super.reset()
  }
}
