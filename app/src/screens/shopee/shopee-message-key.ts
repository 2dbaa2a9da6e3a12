import type { ShopeeChatMessageModel } from '../../models/shopee-chat-message-model'

/**
 * What tells a message from the others across reloads: its id, or without one what it is, when
 * and from whom. Never its place: the reply is a window of the newest messages, which slides.
 */
export function shopeeMessageKey(message: ShopeeChatMessageModel): string {
  if (message.messageId !== '') return `id:${message.messageId}`
  return JSON.stringify([
    message.createdTimestamp,
    message.fromUserName,
    message.messageType,
    message.chatText,
    message.imageUrl,
    message.stickerPackageId,
    message.stickerId,
    message.itemId,
    message.orderSn,
  ])
}
