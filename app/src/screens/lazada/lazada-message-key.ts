import type { LazadaChatMessageModel } from '../../models/lazada-chat-message-model'

/**
 * What tells a message from the others across reloads: its id, or without one what it is, when
 * and from whose side. Never its place in the list.
 */
export function lazadaMessageKey(message: LazadaChatMessageModel): string {
  if (message.messageId !== '') return `id:${message.messageId}`
  return JSON.stringify([
    message.sendTime,
    message.isOwn,
    message.messageType,
    message.txt,
    message.title,
    message.orderId,
  ])
}
