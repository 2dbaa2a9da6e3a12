import { type LazadaChatMessageModel, readLazadaChat } from '../models/lazada-chat-message-model'
import { isAborted, RequestError } from '../services/http-request'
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
  /**
   * The last load of the open conversation failed (no reply, a refusal, a reply that is no list
   * of messages): `messageList` still holds what was shown before it.
   */
  loadFailed: boolean
}

const initialState: LazadaChatMessageState = {
  messageList: [],
  messageSessionId: '',
  sessionId: '',
  loadFailed: false,
}

const owner = 'LazadaChatMessageProvider'

/** The messages of the open Lazada conversation; every load fetches the whole conversation. */
export class LazadaChatMessageProvider extends StateObject<LazadaChatMessageState> {
  private readonly loads = new LoadRules()
  private loadsStarted = 0

  constructor(private readonly services: LazadaChatMessageServices = LazadaServices) {
    super(initialState)
  }

  /** Set by the conversation screen when it opens. */
  setSessionId(sessionId: string): void {
    this.update({ sessionId, loadFailed: false })
  }

  /** Set by the list screen once the conversation has closed; the messages stay as they are. */
  resetLazadaConversationId(): void {
    this.update({ sessionId: '', loadFailed: false })
  }

  /**
   * Loads the messages of one conversation. Entries whose content is not JSON are skipped; any
   * other fault ends the reading, keeping what came before. A failed request throws, and so does
   * a reply of which not one message could be read (not JSON, no "datas" list, a bad first
   * entry), so that it is told apart from a conversation without messages.
   */
  async getChatMessage(sessionId: string): Promise<LazadaChatMessageModel[]> {
    const reply = await this.services.getChat(sessionId)
    const { records, skipped, fault } = readLazadaChat(reply)
    for (const skip of skipped) logFailure(owner, 'in...getChatMessage', skip)
    if (!fault) return records
    logFailure(owner, 'getChatMessage', fault)
    if (records.length === 0) {
      throw new RequestError('unreadable', `session ${sessionId}: no message to read`)
    }
    return records
  }

  /**
   * Replaces the messages with those of the open conversation (none when none is open) and
   * notifies. A reply is dropped when a later load was started, or when the conversation it was
   * for is no longer the open one: it would put another buyer's messages, or older ones, on
   * screen. A failed load leaves the messages as they were and sets `loadFailed`, unless a later
   * load was started meanwhile or the seller's session ended.
   */
  async getChatMessageData(): Promise<void> {
    const sessionId = this.state.sessionId
    const ticket = ++this.loadsStarted
    try {
      await this.loads.replace(
        async () => (sessionId === '' ? [] : this.getChatMessage(sessionId)),
        (messageList) => {
          if (this.state.sessionId !== sessionId) return
          this.update({ messageList, messageSessionId: sessionId, loadFailed: false })
        },
      )
    } catch (error) {
      logFailure(owner, 'getChatMessageData', error)
      if (isAborted(error) || ticket !== this.loadsStarted) return
      if (this.state.sessionId !== sessionId) return
      this.update({ loadFailed: true })
    }
  }

  override reset(): void {
    this.loads.reset()
    this.loadsStarted += 1
    super.reset()
  }
}
