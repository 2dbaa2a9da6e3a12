import type { ShopeeChatMessageModel } from '../models/shopee-chat-message-model'
import { readShopeeChatMessagePage } from '../models/shopee-chat-message-model'
import { isAborted, RequestError } from '../services/http-request'
import { ShopeeServices } from '../services/shopee-services'
import { logFailure } from '../utilities/diagnostics'
import { LoadRules } from './load-rules'
import { StateObject } from './state-object'

/** The one request the messages need, so that a test can answer it. */
export interface ShopeeChatMessageServices {
  getConversationMessage(conversationId: string): Promise<string>
}

export interface ShopeeChatMessageState {
  /** The messages of the open conversation, in reply order: the first is the newest. */
  messageList: readonly ShopeeChatMessageModel[]
  /** The open conversation; the empty text when none is open. */
  conversationId: string
  /** A conversation was opened and its first load has not ended yet. */
  loading: boolean
  /**
   * The last load of the open conversation failed (no reply, a refusal, a reply that is no list
   * of messages): `messageList` still holds what was shown before it.
   */
  loadFailed: boolean
}

const owner = 'ShopeeChatMessageProvider'

/** The messages of the one Shopee conversation that is open. */
export class ShopeeChatMessageProvider extends StateObject<ShopeeChatMessageState> {
  private readonly loads = new LoadRules()
  /** The conversation whose messages `messageList` holds. */
  private listConversationId = ''
  private loadsStarted = 0

  constructor(private readonly services: ShopeeChatMessageServices = ShopeeServices) {
    super({ messageList: [], conversationId: '', loading: false, loadFailed: false })
  }

  /**
   * Opens a conversation. Another conversation's messages are put away at once, so that they
   * never show under this buyer's name while the first load is out.
   */
  setConversationId(conversationId: string): void {
    if (conversationId === this.listConversationId) {
      this.update({ conversationId, loading: false, loadFailed: false })
      return
    }
    // The list holds nobody's messages until this conversation's first load has come: opened
    // again before that, it is still loading, not empty.
    this.listConversationId = ''
    this.update({
      conversationId,
      messageList: [],
      loading: conversationId !== '',
      loadFailed: false,
    })
  }

  /** Closes the conversation; its messages stay until the next load. */
  resetShopeeConversationId(): void {
    this.update({ conversationId: '', loading: false, loadFailed: false })
  }

  /**
   * Makes the messages of the open conversation the whole list. Of overlapping loads the one
   * started last counts, and a reply for a conversation that is no longer open is dropped.
   * Callers do not wait. A failed load goes to the console, keeps the list and sets `loadFailed`,
   * unless a later load was started meanwhile or the seller's session ended.
   */
  async getChatMessageData(): Promise<void> {
    const conversationId = this.state.conversationId
    const ticket = ++this.loadsStarted
    try {
      await this.loads.replace(
        async () => (conversationId === '' ? [] : await this.getChatMessage(conversationId)),
        (messageList) => {
          if (this.state.conversationId !== conversationId) return
          this.listConversationId = conversationId
          this.update({ messageList, loading: false, loadFailed: false })
        },
      )
    } catch (error) {
      logFailure(owner, 'getChatMessageData', error)
      if (isAborted(error) || ticket !== this.loadsStarted) return
      if (this.state.conversationId !== conversationId) return
      this.update({ loading: false, loadFailed: true })
    }
  }

  /**
   * The messages of one conversation, without touching the list. A reply of which not one message
   * could be read (not JSON, no "datas" list, a bad first entry) throws as an unreadable reply, so
   * that it is told apart from a conversation without messages.
   */
  async getChatMessage(conversationId: string): Promise<ShopeeChatMessageModel[]> {
    const replyText = await this.services.getConversationMessage(conversationId)
    const page = readShopeeChatMessagePage(replyText)
    if (page.failure === undefined) return [...page.records]
    logFailure(owner, 'getChatMessage', page.failure)
    if (page.records.length === 0) {
      throw new RequestError('unreadable', `conversation ${conversationId}: no message to read`)
    }
    return [...page.records]
  }

  override reset(): void {
    this.loads.reset()
    this.loadsStarted += 1
    this.listConversationId = ''
    super.reset()
  }
}
