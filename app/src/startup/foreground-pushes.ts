import { type ConversationFront, conversationFront } from '../nav/conversation-front'
import type { PushMessage } from '../platform/push-messaging'
import type { ConversationKey } from '../providers/conversation-lookup'

export type ShowNotification = (
  title: string | undefined,
  body: string | undefined,
  id: number,
  onOpen?: () => void,
) => void

/**
 * Each push gets an id of its own, so that no notification replaces another. The ids start at a
 * random point so that those of an earlier run still on screen are not replaced either.
 */
export function notificationIds(start = Math.floor(Math.random() * 2 ** 30)): () => number {
  let last = start
  return () => {
    last = (last + 1) % 2 ** 31
    return last
  }
}

/** A member of a push's data as a text: the data carries texts, a number is taken too. */
function dataText(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key]
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : undefined
}

function dataId(data: Record<string, unknown>, key: string): number | undefined {
  const text = dataText(data, key)
  if (text === undefined || !/^[0-9]{1,16}$/.test(text)) return undefined
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/**
 * The conversation a push names in its data, as the real-time events do: "shop_id" and
 * "conversation_id" for Shopee, "seller_id" and "session_id" for Lazada. A push that names none
 * (or names it in part) is shown, but opens nothing.
 */
export function pushedConversation(message: PushMessage): ConversationKey | undefined {
  const { data } = message
  const shopId = dataId(data, 'shop_id')
  const conversationId = dataText(data, 'conversation_id')
  if (shopId !== undefined && conversationId !== undefined) {
    return { marketplace: 'shopee', shopId, conversationId }
  }
  const sellerId = dataId(data, 'seller_id')
  const sessionId = dataText(data, 'session_id')
  if (sellerId !== undefined && sessionId !== undefined) {
    return { marketplace: 'lazada', shopId: sellerId, conversationId: sessionId }
  }
  return undefined
}

export interface PresenterOptions {
  /** The seller lets the app show notifications; without it a banner in the app stands in. */
  notificationsAllowed?: boolean
  front?: ConversationFront
}

/**
 * Shows each foreground push at once: as a local notification with its title and body, whose
 * tap opens the conversation it names; nothing for the conversation open in front of the
 * seller, who sees the message arrive; and, when notifications are not allowed, a banner in the
 * app for a message of another conversation.
 */
export function foregroundPushPresenter(
  show: ShowNotification,
  nextId: () => number = notificationIds(),
  { notificationsAllowed = true, front = conversationFront }: PresenterOptions = {},
): (message: PushMessage) => void {
  return (message) => {
    const conversation = pushedConversation(message)
    if (conversation && front.isOpenInFront(conversation)) return
    const { title, body } = message.notification ?? {}
    if (!notificationsAllowed) {
      if (conversation) front.showBanner({ title: title ?? '', body, conversation })
      return
    }
    const open = conversation && (() => front.open(conversation))
    show(title, body, nextId(), open)
  }
}
