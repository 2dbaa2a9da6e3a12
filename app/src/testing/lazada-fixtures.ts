/*
 * Builds Lazada test data in two shapes: snake_case entries wrapped into a reply text, and the
 * camelCase models. Each builder returns a fresh object and spreads its overrides last, so a test
 * names just the fields it cares about.
 */
import type { LazadaChatListModel } from '../models/lazada-chat-list-model'
import type { LazadaChatMessageModel } from '../models/lazada-chat-message-model'

/** One entry of a session list reply as the backend writes it. */
export function sessionEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An override of `undefined` replaces the default, and `JSON.stringify` in `datasReply` then
  // drops the key, which gives an entry without that field.
  return {
    summary: 'สวัสดีค่ะ',
    title: 'สมชาย ใจดี',
    session_id: 'S-1',
    seller_id: 101,
    name: 'somchai',
    last_message_time: 1_766_000_000_000,
    head_url: 'http://127.0.0.1/avatar.png',
    unread_count: 0,
    last_message_id: '9001',
    buyer_id: 88,
    ...overrides,
  }
}

/** One entry of a chat reply whose content is the JSON text of `content` (or that text itself). */
export function chatEntry(
  content: Record<string, unknown> | string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // A string passes through unchanged, so content that is not valid JSON can be given too.
  return {
    from_account_type: 1,
    content: typeof content === 'string' ? content : JSON.stringify(content),
    send_time: 1_766_000_000_000,
    message_id: '1',
    ...overrides,
  }
}

export function datasReply(entries: readonly unknown[]): string {
  // Object content from `chatEntry` is encoded a second time here, so a reader must parse twice.
  return JSON.stringify({ success: true, datas: entries })
}

export function lazadaConversation(
  overrides: Partial<LazadaChatListModel> = {},
): LazadaChatListModel {
  // These defaults mirror those of `sessionEntry` value for value; change both together.
  return {
    summary: 'สวัสดีค่ะ',
    title: 'สมชาย ใจดี',
    sessionId: 'S-1',
    sellerId: 101,
    name: 'somchai',
    lastMessageTime: 1_766_000_000_000,
    headUrl: 'http://127.0.0.1/avatar.png',
    unreadCount: 0,
    lastMessageId: '9001',
    buyerId: 88,
    ...overrides,
  }
}

export function lazadaMessage(
  overrides: Partial<LazadaChatMessageModel> = {},
): LazadaChatMessageModel {
  // Unlike `chatEntry`, whose id is '1', `messageId` starts empty here.
  return {
    isOwn: false,
    txt: '',
    messageType: 'text',
    title: '',
    price: '',
    iconUrl: '',
    actionUrl: '',
    sendTime: 1_766_000_000_000,
    orderId: '',
    orderIconUrl: '',
    orderContent: '',
    orderStatus: '',
    messageId: '',
    ...overrides,
  }
}
