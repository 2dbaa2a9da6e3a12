import type { LazadaChatMessageModel } from '../models/lazada-chat-message-model'
import { loadThenWatch } from './load-then-watch'
import { LazadaServices } from '../services/lazada-services'
import { logFailure } from '../utilities/diagnostics'
import type { LazadaChatMessageProvider } from './lazada-chat-message-provider'
import { StateObject } from './state-object'

/** The request a conversation marks itself read with. */
export type LazadaConversationServices = Pick<typeof LazadaServices, 'sessionRead'>

/** The open conversation, as the list handed it over. */
export interface LazadaConversation {
  sellerId: number
  sessionId: string
  /** The newest message the list knew of, marked read on opening. */
  lastMessageId: string
}

type ConversationMessages = Pick<
  LazadaChatMessageProvider,
  'setSessionId' | 'getChatMessageData' | 'subscribe' | 'getSnapshot'
>

/** The buyer's newest message as last seen: a later one differs in id and is not older. */
interface BuyerMark {
  messageId: string
  sendTime: number
}

const noBuyerMessage: BuyerMark = { messageId: '', sendTime: Number.NEGATIVE_INFINITY }

function newestBuyerMark(messageList: readonly LazadaChatMessageModel[]): BuyerMark {
  const newest = messageList.find((message) => !message.isOwn)
  return newest ? { messageId: newest.messageId, sendTime: newest.sendTime } : noBuyerMessage
}

function isNewer(mark: BuyerMark, than: BuyerMark): boolean {
  return mark.messageId !== than.messageId && mark.sendTime >= than.sendTime
}

const owner = 'LazadaChatMessageScreen'

/**
 * What one open Lazada conversation does with its reading: marks itself read on opening, loads
 * its messages into the shared message state, and, while it stays open, marks itself read again
 * each time a reload (a live one too) brings a newer buyer message, so that the list shows no
 * unread badge for what the seller watched arrive. Its screen owns it.
 */
export class LazadaConversationState extends StateObject<Record<string, never>> {
  private seenBuyer: BuyerMark = noBuyerMessage

  constructor(
    private readonly conversation: LazadaConversation,
    private readonly messages: ConversationMessages,
    private readonly services: LazadaConversationServices = LazadaServices,
  ) {
    super({})
  }

  /**
   * Marks the conversation read up to the message the list knew of, without waiting, opens it in
   * the message state and loads it. What the first load shows is what that mark covered; later
   * reloads are watched until the returned function is called, when the screen closes.
   */
  open(): () => void {
    const { sessionId, lastMessageId } = this.conversation
    this.markRead(lastMessageId)
    this.messages.setSessionId(sessionId)
    return loadThenWatch(
      () => this.messages.getChatMessageData(),
      () => {
        this.seenBuyer = newestBuyerMark(this.loadedMessages() ?? [])
      },
      () => this.messages.subscribe(this.markNewerBuyerMessage),
    )
  }

  /** The messages on screen, when they are this conversation's and it is still the open one. */
  private loadedMessages(): readonly LazadaChatMessageModel[] | undefined {
    const { sessionId, messageSessionId, messageList } = this.messages.getSnapshot()
    const own = this.conversation.sessionId
    return sessionId === own && messageSessionId === own ? messageList : undefined
  }

  private readonly markNewerBuyerMessage = (): void => {
    const messageList = this.loadedMessages()
    if (!messageList) return
    const buyer = newestBuyerMark(messageList)
    if (!isNewer(buyer, this.seenBuyer)) return
    this.seenBuyer = buyer
    // Up to the newest message on screen, the seller's own after it too: all of it is in view.
    const newestId = messageList[0]?.messageId ?? ''
    if (newestId !== '') this.markRead(newestId)
  }

  private markRead(messageId: string): void {
    const { sessionId, sellerId } = this.conversation
    this.services
      .sessionRead(sessionId, String(sellerId), messageId)
      .catch((error: unknown) => logFailure(owner, 'sessionRead', error))
  }
}
