/*
 * Builds Shopee chat data for tests in two shapes: raw entries with snake_case keys, as the
 * replies carry them, and models with camelCase fields. Where both shapes have a field their
 * defaults agree, so a test can serve an entry and expect the matching model. Overrides are spread
 * last and replace the defaults in a fresh object.
 */
import type { ShopeeChatListModel } from '../models/shopee-chat-list-model'
import type { ShopeeChatMessageModel } from '../models/shopee-chat-message-model'

/** A conversation entry as the conversation list reply carries it. */
export function shopeeConversationEntry(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // An override of undefined keeps the key here, but `shopeeReply` drops it from the JSON, which
  // gives an entry without that key.
  return {
    buyer_name: 'somchai.k',
    shop_id: 11,
    conversation_id: '5001',
    buyer_id: 9001,
    message_latest: 'สวัสดีค่ะ',
    conversation_timestamp: 1_766_000_000,
    buyer_avatar: 'http://127.0.0.1:8300/media/avatar-1.png',
    unread_count: 0,
    ...overrides,
  }
}

/** A text message entry with all 31 keys, as the message reply carries it. */
export function shopeeMessageEntry(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // The ids make it a message from the buyer to the shop: from_id 9001 is the conversation entry's
  // buyer_id, and to_id 11 its shop_id.
  return {
    from_user_name: 'somchai.k',
    message_type: 'text',
    created_timestamp: 1_766_000_000,
    chat_text: 'มีสีแดงไหมคะ',
    sticker_id: '',
    sticker_package_id: '',
    image_url: '',
    order_sn: '',
    order_status: '',
    order_image_url: '',
    order_total_amount: 0,
    order_name: '',
    order_item_count: 0,
    order_date: 0,
    item_id: 0,
    item_name: '',
    item_image_url: '',
    item_original_price: 0,
    shop_id: 11,
    conversation_id: '5001',
    from_id: 9001,
    image_thumb_height: 0,
    image_thumb_url: '',
    image_thumb_width: 0,
    item_current_price: 0,
    item_sku: '',
    message_id: 'm-1',
    request_id: 'r-1',
    to_avatar: '',
    to_id: 11,
    to_user_name: 'unknown_shop_name',
    ...overrides,
  }
}

/** A reply text of the given entries. */
export function shopeeReply(entries: unknown[], success = true): string {
  // Entries are not checked, so malformed ones can be sent as well. An empty list gives
  // {"success":true,"datas":[]}.
  return JSON.stringify({ success, datas: entries })
}

/**
 * The model of the default conversation entry, plus a shop name, which the entry does not carry.
 */
export function shopeeConversation(
  overrides: Partial<ShopeeChatListModel> = {},
): ShopeeChatListModel {
  return {
    buyerName: 'somchai.k',
    shopId: 11,
    shopName: 'Alpha Shop',
    conversationId: '5001',
    buyerId: 9001,
    messageLatest: 'สวัสดีค่ะ',
    conversationTimestamp: 1_766_000_000,
    buyerAvatar: 'http://127.0.0.1:8300/media/avatar-1.png',
    unreadCount: 0,
    ...overrides,
  }
}

/** A record of a buyer's text; the fields of other types empty. */
export function shopeeMessage(
  overrides: Partial<ShopeeChatMessageModel> = {},
): ShopeeChatMessageModel {
  // Holds 19 fields against the entry's 31 keys; the ids of shop, conversation, sender and
  // receiver are among those without a counterpart here.
  return {
    fromUserName: 'somchai.k',
    messageType: 'text',
    createdTimestamp: 1_766_000_000,
    chatText: 'มีสีแดงไหมคะ',
    stickerId: '',
    stickerPackageId: '',
    imageUrl: '',
    orderSn: '',
    orderStatus: '',
    orderImageUrl: '',
    orderTotalAmount: 0,
    orderName: '',
    orderItemCount: 0,
    orderDate: 0,
    itemId: 0,
    itemName: '',
    itemImageUrl: '',
    itemOriginalPrice: 0,
    messageId: 'm-1',
    ...overrides,
  }
}
