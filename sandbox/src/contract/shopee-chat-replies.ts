/*
 * Describes the JSON bodies of the Shopee chat: conversations, messages, an uploaded picture and
 * the shops with credentials. The payload key is "datas", not the "data" of the shop replies. The
 * list replies wrap exported entry schemas, so a single entry can be checked on its own against
 * the same rules.
 */
import {
  boolean,
  digitsText,
  exactly,
  integer,
  list,
  object,
  text,
  webAddress,
  type Schema,
} from './schema'

/**
 * The conversation id is a text of digits, while the shop and buyer ids beside it are integers.
 */
export const shopeeConversationEntry: Schema = object({
  buyer_name: text,
  shop_id: integer,
  conversation_id: digitsText,
  buyer_id: integer,
  message_latest: text,
  conversation_timestamp: integer,
  buyer_avatar: text,
  unread_count: integer,
})

export const shopeeConversationListReply: Schema = object({
  success: boolean,
  datas: list(shopeeConversationEntry),
})

/** All 31 keys that the app's reader requires of a message, each with its type; null counts as missing. */
export const shopeeMessageEntry: Schema = object({
  from_user_name: text,
  message_type: text,
  created_timestamp: integer,
  chat_text: text,
  sticker_id: text,
  sticker_package_id: text,
  image_url: text,
  order_sn: text,
  order_status: text,
  order_image_url: text,
  order_total_amount: integer,
  order_name: text,
  order_item_count: integer,
  order_date: integer,
  item_id: integer,
  item_name: text,
  item_image_url: text,
  item_original_price: integer,
  shop_id: integer,
  conversation_id: digitsText,
  from_id: integer,
  image_thumb_height: integer,
  image_thumb_url: text,
  image_thumb_width: integer,
  item_current_price: integer,
  item_sku: text,
  message_id: text,
  request_id: text,
  to_avatar: text,
  to_id: integer,
  to_user_name: text,
})

export const shopeeMessageListReply: Schema = object({
  success: boolean,
  datas: list(shopeeMessageEntry),
})

/**
 * Here success must be true itself, so a body with false does not match; the list replies accept
 * either boolean.
 */
export const shopeeUploadReply: Schema = object({
  success: exactly(true),
  datas: object({ response: object({ url: webAddress }) }),
})

/** The shops with chat credentials; the app compares each "shop_id" with its own as texts. */
export const shopeeCredentialsReply: Schema = object({
  success: boolean,
  datas: list(object({ shop_id: integer })),
})
