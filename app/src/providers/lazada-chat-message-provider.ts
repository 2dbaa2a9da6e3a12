import { type LazadaChatMessageModel, readLazadaChat } from '../models/lazada-chat-message-model'
import { LazadaServices } from '../services/lazada-services'
import { logFailure } from '../utilities/diagnostics'
import { LoadRules } from './load-rules'
import { StateObject } from './state-object'

export type LazadaChatMessageServices = Pick<typeof LazadaServices, 'getChat'>

export interface LazadaChatMessageState {
  /** The messages of the last conversation loaded, in reply order. */
  messageList: readonly LazadaChatMessageModel[]
  /** The session whose messages `messageList` holds ("" for none). */
  messageSessionId: string
  /** The open conversation; "" when none is open. */
  sessionId: string
}

const initialState: LazadaChatMessageState = {
  messageList: [],
  messageSessionId: '',
  sessionId: '',
}

/** The messages of the open Lazada conversation; every load fetches the whole conversation. */
export class LazadaChatMessageProvider extends StateObject<LazadaChatMessageState> {
  private readonly loads = new LoadRules()

  constructor(private readonly services: LazadaChatMessageServices = LazadaServices) {
    super(initialState)
  }

  /** Set by the conversation screen when it opens. */
  setSessionId(sessionId: string): void {
    this.update({ sessionId })
  }

  /** Set by the list screen once the conversation has closed; the messages stay as they are. */
  resetLazadaConversationId(): void {
    this.update({ sessionId: '' })
  }

  /**
   * Loads the messages of one conversation. Entries whose content is not JSON are skipped; any
   * other fault ends the reading, keeping what came before. A failed request throws.
   */
  async getChatMessage(sessionId: string): Promise<LazadaChatMessageModel[]> {
    const reply = await this.services.getChat(sessionId)
    const { records, skipped, fault } = readLazadaChat(reply)
    for (const skip of skipped) logFailure('LazadaChatMessageProvider', 'in...getChatMessage', skip)
    if (fault) logFailure('LazadaChatMessageProvider', 'getChatMessage', fault)
    return records
  }

  /**
   * Replaces the messages with those of the open conversation (none when none is open) and
   * notifies. A reply is dropped when a later load was started, or when the conversation it was
   * for is no longer the open one: it would put another buyer's messages, or older ones, on
   * screen. A failed request leaves the messages as they were, without a notification.
   */
  async getChatMessageData(): Promise<void> {
    const sessionId = this.state.sessionId
    try {
      await this.loads.replace(
        async () => (sessionId === '' ? [] : this.getChatMessage(sessionId)),
        (messageList) => {
          if (this.state.sessionId !== sessionId) return
          this.update({ messageList, messageSessionId: sessionId })
        },
      )
    } catch (error) {
      logFailure('LazadaChatMessageProvider', 'getChatMessageData', error)
    }
  }

  override reset(): void {
    this.loads.reset()
    super.reset()
  }
}
