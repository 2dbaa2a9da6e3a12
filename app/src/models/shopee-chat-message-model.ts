import { defaultItemImageUrl } from '../utilities/settings'
import {
  type JsonRecord,
  parseJson,
  requireInteger,
  requireList,
  requireRecord,
  requireText,
} from './reader-kit'
import { type ReadPage, readUntilFailure } from './read-until-failure'

/** One message of a Shopee conversation; the fields of types other than its own are empty. */
export interface ShopeeChatMessageModel {
  /** "unknown_shop_name" marks the seller's own messages. */
  readonly fromUserName: string
  /** "text", "image", "sticker", "item", "order" or another type. */
  readonly messageType: string
  /** Seconds since 1970-01-01 UTC. */
  readonly createdTimestamp: number
  readonly chatText: string
  readonly stickerId: string
  readonly stickerPackageId: string
  readonly imageUrl: string
  /** Of an order message, or of the order a buyer's text refers to. */
  readonly orderSn: string
  readonly orderStatus: string
  readonly orderImageUrl: string
  /** In baht. */
  readonly orderTotalAmount: number
  readonly orderName: string
  readonly orderItemCount: number
  /** Seconds since 1970-01-01 UTC. */
  readonly orderDate: number
  readonly itemId: number
  /** Of a product message, or of the product a buyer's text refers to. */
  readonly itemName: string
  readonly itemImageUrl: string
  /** In baht. */
  readonly itemOriginalPrice: number
  /** The reply's "message_id": what tells this message from the others across reloads. */
  readonly messageId: string
}

/** The keys every message carries beside the stored ones; checked for their type, then dropped. */
const checkedIntegerKeys = [
  'shop_id',
  'from_id',
  'image_thumb_height',
  'image_thumb_width',
  'item_current_price',
  'to_id',
] as const
const checkedTextKeys = [
  'conversation_id',
  'image_thumb_url',
  'item_sku',
  'request_id',
  'to_avatar',
  'to_user_name',
] as const

/**
 * The picture of a product or order message that has none is the default item picture; only the
 * field of the message's own type is filled in.
 */
function withDefaultPicture(entry: JsonRecord, defaultPicture: string): JsonRecord {
  if (entry.message_type === 'item' && entry.item_image_url === '') {
    return { ...entry, item_image_url: defaultPicture }
  }
  if (entry.message_type === 'order' && entry.order_image_url === '') {
    return { ...entry, order_image_url: defaultPicture }
  }
  return entry
}

/** One message entry: all 31 keys must be there with their types, null counting as missing. */
export function readShopeeChatMessageEntry(
  rawEntry: JsonRecord,
  defaultPicture: string = defaultItemImageUrl,
): ShopeeChatMessageModel {
  const entry = withDefaultPicture(rawEntry, defaultPicture)
  const message: ShopeeChatMessageModel = {
    fromUserName: requireText(entry, 'from_user_name'),
    messageType: requireText(entry, 'message_type'),
    createdTimestamp: requireInteger(entry, 'created_timestamp'),
    chatText: requireText(entry, 'chat_text'),
    stickerId: requireText(entry, 'sticker_id'),
    stickerPackageId: requireText(entry, 'sticker_package_id'),
    imageUrl: requireText(entry, 'image_url'),
    orderSn: requireText(entry, 'order_sn'),
    orderStatus: requireText(entry, 'order_status'),
    orderImageUrl: requireText(entry, 'order_image_url'),
    orderTotalAmount: requireInteger(entry, 'order_total_amount'),
    orderName: requireText(entry, 'order_name'),
    orderItemCount: requireInteger(entry, 'order_item_count'),
    orderDate: requireInteger(entry, 'order_date'),
    itemId: requireInteger(entry, 'item_id'),
    itemName: requireText(entry, 'item_name'),
    itemImageUrl: requireText(entry, 'item_image_url'),
    itemOriginalPrice: requireInteger(entry, 'item_original_price'),
    messageId: requireText(entry, 'message_id'),
  }
  for (const key of checkedIntegerKeys) requireInteger(entry, key)
  for (const key of checkedTextKeys) requireText(entry, key)
  return message
}

/**
 * The messages of one reply, in reply order. "success" is not looked at; a reply that is not
 * JSON or has no "datas" list gives no messages and a failure.
 */
export function readShopeeChatMessagePage(
  replyText: string,
  defaultPicture: string = defaultItemImageUrl,
): ReadPage<ShopeeChatMessageModel> {
  try {
    const reply = requireRecord(parseJson(replyText), 'the reply')
    return readUntilFailure(requireList(reply, 'datas'), (entry) =>
      readShopeeChatMessageEntry(entry, defaultPicture),
    )
  } catch (error) {
    return { records: [], failure: error }
  }
}
