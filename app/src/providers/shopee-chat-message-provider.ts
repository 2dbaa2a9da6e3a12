import type { ShopeeChatMessageModel } from '../models/shopee-chat-message-model'
import { readShopeeChatMessagePage } from '../models/shopee-chat-message-model'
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
}

const owner = 'ShopeeChatMessageProvider'

/** The messages of the one Shopee conversation that is open. */
export class ShopeeChatMessageProvider extends StateObject<ShopeeChatMessageState> {
  private readonly loads = new LoadRules()
  /** The conversation whose messages `messageList` holds. */
  private listConversationId = ''

  constructor(private readonly services: ShopeeChatMessageServices = ShopeeServices) {
    super({ messageList: [], conversationId: '', loading: false })
  }

  /**
   * Opens a conversation. Another conversation's messages are put away at once, so that they
   * never show under this buyer's name while the first load is out.
   */
  setConversationId(conversationId: string): void {
    if (conversationId === this.listConversationId) {
      this.update({ conversationId, loading: false })
      return
    }
    this.listConversationId = conversationId
    this.update({ conversationId, messageList: [], loading: conversationId !== '' })
  }

  /** Closes the conversation; its messages stay until the next load. */
  resetShopeeConversationId(): void {
    this.update({ conversationId: '', loading: false })
  }

  /**
   * Makes the messages of the open conversation the whole list. Of overlapping loads the one
   * started last counts, and a reply for a conversation that is no longer open is dropped.
   * Callers do not wait; a failed request goes to the console and changes nothing.
   */
  async getChatMessageData(): Promise<void> {
    const conversationId = this.state.conversationId
    try {
      await this.loads.replace(
        async () => (conversationId === '' ? [] : await this.getChatMessage(conversationId)),
        (messageList) => {
          if (this.state.conversationId !== conversationId) return
          this.listConversationId = conversationId
          this.update({ messageList, loading: false })
        },
      )
    } catch (error) {
      logFailure(owner, 'getChatMessageData', error)
      if (this.state.conversationId === conversationId && this.state.loading) {
        this.update({ loading: false })
      }
    }
  }

  /** The messages of one conversation, without touching the list. */
  async getChatMessage(conversationId: string): Promise<ShopeeChatMessageModel[]> {
    const replyText = await this.services.getConversationMessage(conversationId)
    const page = readShopeeChatMessagePage(replyText)
    if (page.failure !== undefined) logFailure(owner, 'getChatMessage', page.failure)
    return [...page.records]
  }

  override reset(): void {
    this.loads.reset()
    this.listConversationId = ''
    super.reset()
  }
}
