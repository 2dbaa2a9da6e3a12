import { type LazadaChatListModel, readLazadaSessionList } from '../models/lazada-chat-list-model'
import { isAborted } from '../services/http-request'
import { LazadaServices } from '../services/lazada-services'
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

export type LazadaChatListServices = Pick<typeof LazadaServices, 'getSessionList'>

export interface LazadaChatListState {
  /** The conversations shown, in reply order. */
  chatList: readonly LazadaChatListModel[]
  /** Keep only conversations with unread messages. */
  unreadOnly: boolean
  /** Keep only conversations whose latest message is the buyer's (`lazadaAwaitsReply`). */
  awaitingReplyOnly: boolean
  /** The conversations the seller saw end with the buyer's message, and that message's time. */
  buyerWroteLast: BuyerWroteLast
  /** "all", or the seller id (as text) of the one shop listed. */
  selectedShopId: string
  /** The title that goes with the selection, read back when the list screen is built again. */
  selectedShopName: string
  /**
   * The last load could not be had (no reply, a refusal, a reply that is no list); the list keeps
   * what it showed until a load succeeds.
   */
  loadFailed: boolean
  /** A load has set the list: until then an empty list is not known to be empty. */
  listLoaded: boolean
}

/** Whether a conversation's latest message is the buyer's, as far as the app can tell. */
export function lazadaAwaitsReply(record: LazadaChatListModel, notes: BuyerWroteLast): boolean {
  return awaitsReply(record.unreadCount, record.lastMessageTime, notes.get(record.sessionId))
}

const initialState: LazadaChatListState = {
  chatList: [],
  unreadOnly: false,
  awaitingReplyOnly: false,
  buyerWroteLast: noneSeen,
  selectedShopId: 'all',
  selectedShopName: 'All Shops',
  loadFailed: false,
  listLoaded: false,
}

/**
 * The conversations of the Lazada tab, with the shop selection and the unread filter that shaped
 * them. Loaded by the list screen and by the real-time client; all of them come in one reply.
 */
export class LazadaChatListProvider extends StateObject<LazadaChatListState> {
  private readonly loads = new LoadRules()
  private loadsStarted = 0

  constructor(private readonly services: LazadaChatListServices = LazadaServices) {
    super(initialState)
  }

  setUnreadOnly(unreadOnly: boolean): void {
    this.update({ unreadOnly })
  }

  setAwaitingReplyOnly(awaitingReplyOnly: boolean): void {
    this.update({ awaitingReplyOnly })
  }

  /**
   * Notes who wrote the newest message that the seller saw in an open conversation (in
   * milliseconds, as the list's times), so that the list still counts it as awaiting a reply
   * once it is read.
   */
  noteNewestMessage(sessionId: string, newest: NewestMessage | undefined): void {
    this.update({ buyerWroteLast: afterSeen(this.state.buyerWroteLast, sessionId, newest) })
  }

  selectShop(selectedShopId: string, selectedShopName: string): void {
    this.update({ selectedShopId, selectedShopName })
  }

  /**
   * Loads the conversations of one shop filter ("all" or a seller id as text) with the unread
   * and awaiting-reply filters as they stand when the reply arrives. An entry that cannot be read ends the list with
   * the conversations before it; a failed request, or a reply that is no list at all, throws.
   */
  async getChatList(shopFilter: string): Promise<LazadaChatListModel[]> {
    const reply = await this.services.getSessionList(shopFilter)
    const { records, fault } = readLazadaSessionList(reply, this.state.unreadOnly)
    if (fault) logFailure('LazadaChatListProvider', 'getChatList', fault)
    if (!this.state.awaitingReplyOnly) return records
    const { buyerWroteLast } = this.state
    return records.filter((record) => lazadaAwaitsReply(record, buyerWroteLast))
  }

  /**
   * Replaces the list with the current selection and notifies, also when it comes back empty.
   * Of overlapping loads the one started last sets the list, so a slow reply for an earlier
   * selection cannot overwrite the one just asked for. A failed load leaves the list as it was
   * and sets `loadFailed`, unless a later load overtook it or the session has ended.
   */
  async getChatListData(): Promise<void> {
    const shopFilter = this.state.selectedShopId
    const ticket = ++this.loadsStarted
    try {
      await this.loads.replace(
        () => this.getChatList(shopFilter),
        (chatList) => this.update({ chatList, loadFailed: false, listLoaded: true }),
      )
    } catch (error) {
      logFailure('LazadaChatListProvider', 'getChatListData', error)
      if (ticket === this.loadsStarted && !isAborted(error)) this.update({ loadFailed: true })
    }
  }

  /** Asks again after a failed load: the whole list comes in one reply. */
  retryLoad(): Promise<void> {
    return this.getChatListData()
  }

  override reset(): void {
    this.loadsStarted += 1
    this.loads.reset()
    super.reset()
  }
}
