/*
 * Lets the app list Shopee conversations, read and send messages, clear unread counts, upload
 * photos and see which shops are registered for chat. Handlers check the shape of the request,
 * look up the shop or conversation it names, and then call the chat store or the messenger. Rows
 * on their way out pass through entry functions that turn ids into text where the app expects it
 * and replace nulls with defaults. Refusals are thrown, and those that concern a write come before
 * the write.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ShopeeContent } from '../chat/shopee-messenger'
import { shopeeMessagePreview } from '../db/message-previews'
import type { ShopeeConversationRow, ShopeeMessageRow } from '../db/shopee-chat-store'
import {
  badRequest,
  integerMember,
  integerParam,
  integerParams,
  jsonObjectBody,
  notFound,
  objectMember,
  queryOf,
  textMember,
  webAddressMember,
  type JsonObject,
} from '../http/request-checks'
import { integerField, readImageUpload } from '../http/uploads'
import { registeredChatShop } from '../chat/chat-shop'
import type { SandboxServices } from '../sandbox-services'

/** The name the app's bubbles take for the seller's own messages. */
export const sellerSideName = 'unknown_shop_name'

/**
 * Null last_ fields become a text preview without content and a time of 0, so that the entry keeps
 * all its keys.
 */
function conversationEntry(row: ShopeeConversationRow) {
  return {
    conversation_id: String(row.conversation_id),
    shop_id: row.shop_id,
    shop_name: row.shop_name,
    buyer_id: row.buyer_id,
    buyer_name: row.buyer_name,
    buyer_avatar: row.buyer_avatar,
    message_latest: shopeeMessagePreview(row.last_type ?? 'text', row.last_text ?? ''),
    conversation_timestamp: row.last_timestamp ?? 0,
    unread_count: row.unread_count,
  }
}

/** One message with every key the app's reader requires, each of its type. */
export function shopeeMessageEntry(row: ShopeeMessageRow) {
  // This flag swaps both ends of the message. With shop 220011001 and buyer 51000001, a buyer's
  // message runs from 51000001 to 220011001; any value other than 1 makes it the shop's.
  const fromBuyer = row.from_buyer === 1
  // Prices go out as whole numbers: 1290.4 becomes 1290, and a message without a product gets 0.
  // The original and the current price share this value, so no discount ever shows.
  const price = Math.round(row.item_price ?? 0)
  return {
    message_id: String(row.message_id),
    request_id: row.request_id,
    conversation_id: String(row.conversation_id),
    shop_id: row.shop_id,
    from_id: fromBuyer ? row.buyer_id : row.shop_id,
    from_user_name: fromBuyer ? row.buyer_name : sellerSideName,
    to_id: fromBuyer ? row.shop_id : row.buyer_id,
    to_user_name: fromBuyer ? row.shop_name : row.buyer_name,
    to_avatar: fromBuyer ? (row.shop_image ?? '') : row.buyer_avatar,
    message_type: row.message_type,
    created_timestamp: row.created_timestamp,
    chat_text: row.chat_text,
    sticker_id: row.sticker_id,
    sticker_package_id: row.sticker_package_id,
    image_url: row.image_url,
    image_thumb_url: row.image_url,
    image_thumb_width: row.image_width,
    image_thumb_height: row.image_height,
    order_sn: row.order_sn,
    order_status: row.order_status ?? '',
    order_image_url: row.order_image_url ?? '',
    order_total_amount: Math.round(row.order_total ?? 0),
    order_name: row.order_name ?? '',
    order_item_count: row.order_item_count ?? 0,
    order_date: row.order_date ?? 0,
    item_id: row.item_id,
    item_name: row.item_name ?? '',
    // Empty when the product has no picture: the app then shows its default product picture.
    item_image_url: row.item_image_url ?? '',
    item_original_price: price,
    item_current_price: price,
    item_sku: row.item_sku ?? '',
  }
}

/**
 * Checks only the form of the content and picks the keys that belong to the type; other keys are
 * ignored. Whether a product, order or sticker exists is not known here, so an id from another
 * shop gets through this step.
 */
function contentOf(messageType: string, content: JsonObject): ShopeeContent {
  switch (messageType) {
    case 'text':
      return {
        type: 'text',
        text: textMember(content, 'text', { nonBlank: true, maxLength: 4000 }),
      }
    case 'image':
      return { type: 'image', imageUrl: webAddressMember(content, 'image_url') }
    case 'item':
      return { type: 'item', itemId: integerMember(content, 'item_id', { min: 1 }) }
    case 'order':
      return {
        type: 'order',
        orderSn: textMember(content, 'order_sn', { nonBlank: true, maxLength: 64 }),
      }
    case 'sticker':
      return {
        type: 'sticker',
        stickerId: textMember(content, 'sticker_id', { nonBlank: true, maxLength: 16 }),
        packageId: textMember(content, 'sticker_package_id', { nonBlank: true, maxLength: 64 }),
      }
    default:
      throw badRequest(
        `"message_type" must be one of text, image, item, order, sticker; got ${JSON.stringify(messageType)}`,
      )
  }
}

/** The Shopee half of the message API: conversations, messages, sends, uploads, credentials. */
export function shopeeChatRoutes(services: SandboxServices): FastifyPluginAsync {
  const { shops, shopeeChats, shopeeMessenger, settings } = services

  // Fixes the marketplace, so that a Shopee route cannot match an id among the Lazada shops.
  const chatShop = (shopId: number) => registeredChatShop(shops, 'shopee', shopId)

  // Finds the conversation first because only its row tells which shop to check. That check is
  // called for its refusal alone, and its result is dropped.
  const chatConversation = (conversationId: number) => {
    const conversation = shopeeChats.conversation(conversationId)
    if (!conversation) throw notFound(`there is no Shopee conversation ${conversationId}`)
    chatShop(conversation.shop_id)
    return conversation
  }

  return async (app) => {
    app.get('/marketplacechat/v1/shopee/sellerchat/conversations/latest', async (request) => {
      const query = queryOf(request)
      const offset = integerParam(query, 'offset', { min: 0 })
      const limit = integerParam(query, 'limit', { min: 1, max: 100 })
      // The app names no shop when it has no stored shop list: that is a list of nothing.
      if (!query.has('shop_id')) return { success: true, datas: [], total: 0, offset, limit }
      const shopIds = integerParams(query, 'shop_id', { min: 1 })
      // Reached by a query such as "shop_id=", where the parameter is present but holds no id.
      if (shopIds.length === 0) throw badRequest('at least one "shop_id" is required')
      if (shopIds.length > 200) throw badRequest('at most 200 "shop_id" values are taken')
      // One unknown shop refuses the whole request, and the message names all the unknown ones. A
      // known shop that is not registered for chat passes this check; its conversations just do
      // not appear in the list.
      const unknown = shops.unknownAmong('shopee', shopIds)
      if (unknown.length > 0) throw notFound(`there is no Shopee shop ${unknown.join(', ')}`)
      const { rows, total } = shopeeChats.conversations(shopIds, offset, limit)
      return { success: true, datas: rows.map(conversationEntry), total, offset, limit }
    })

    // The app asks "conversations?shop_id?limit=80&conversation_id=…": queryOf reads that form.
    app.get('/marketplacechat/v1/shopee/sellerchat/conversations', async (request) => {
      const query = queryOf(request)
      const conversation = chatConversation(integerParam(query, 'conversation_id', { min: 1 }))
      const shopId = query.get('shop_id')
      // In the app's odd query form the shop id has no value, so a missing or blank one is let
      // through. One that is given must match, and it is compared as text: "0220011001" would not
      // equal 220011001.
      if (shopId !== null && shopId !== '' && shopId !== String(conversation.shop_id)) {
        throw notFound(
          `conversation ${conversation.conversation_id} is not one of Shopee shop ${shopId}`,
        )
      }
      const limit = integerParam(query, 'limit', { min: 1, max: 200, fallback: 80 })
      return {
        success: true,
        datas: shopeeChats.messages(conversation.conversation_id, limit).map(shopeeMessageEntry),
      }
    })

    app.post('/marketplacechat/v1/shopee/sellerchat/clear_unread', async (request) => {
      const body = jsonObjectBody(request.body)
      const shopId = integerMember(body, 'shop_id', { min: 1 })
      const conversation = chatConversation(integerMember(body, 'conversation_id', { min: 1 }))
      // The body names both shop and conversation, and they must belong together before anything
      // is cleared; otherwise one shop's request could reset the count of another.
      if (conversation.shop_id !== shopId) {
        throw notFound(
          `conversation ${conversation.conversation_id} is not one of Shopee shop ${shopId}`,
        )
      }
      shopeeChats.clearUnread(conversation.conversation_id)
      return {
        success: true,
        datas: { conversation_id: String(conversation.conversation_id), unread_count: 0 },
      }
    })

    app.post('/marketplacechat/v1/shopee/sellerchat/send_message', async (request) => {
      const body = jsonObjectBody(request.body)
      const shopId = integerMember(body, 'shop_id', { min: 1 })
      const buyerId = integerMember(body, 'to_id', { min: 1 })
      // The content is checked before the shop is looked up, so a malformed message gets 400 even
      // when the shop does not exist either.
      const content = contentOf(textMember(body, 'message_type'), objectMember(body, 'content'))
      chatShop(shopId)
      // A send never opens a conversation: the shop and the buyer must already have one.
      const conversation = shopeeChats.conversationWith(shopId, buyerId)
      if (!conversation)
        throw notFound(`Shopee shop ${shopId} has no conversation with buyer ${buyerId}`)
      // The false says that the buyer is not the sender, so the message is stored as the shop's.
      // The ids in the reply come from this write, which is why it is awaited.
      const written = await shopeeMessenger.write(conversation, false, content)
      return {
        success: true,
        datas: {
          message_id: String(written.messageId),
          request_id: written.requestId,
          conversation_id: String(conversation.conversation_id),
        },
      }
    })

    app.post(
      '/marketplace/v1/shopee/velmo_chat/sellerchat/upload_image',
      { config: { takes: 'multipart' } },
      async (request) => {
        // The shop id travels in the same form as the file, so the upload has to be read before
        // the shop can be checked. An unsuitable file is therefore refused first, even for an
        // unknown shop.
        const upload = await readImageUpload(request, ['shop_id'], 'file', settings.uploadMaxBytes)
        const shop = chatShop(integerField(upload.fields, 'shop_id'))
        // Runs only after both the file and the shop have passed, so a refused upload is not kept.
        const url = services.keepUpload('shopee', shop.shop_id, upload)
        return { success: true, datas: { response: { url } } }
      },
    )

    app.get('/marketplace/v1/shopee/velmo_chat/credentials', async (request) => {
      const query = queryOf(request)
      const limit = integerParam(query, 'limit', { min: 1, max: 100, fallback: 50 })
      // The minimum is 0 here and 1 on the other routes, so a shop id of 0 does not cause a
      // refusal.
      const shopIds = integerParams(query, 'shop_id', { min: 0 })
      // Shops that are not registered are left out instead of refused. The cut comes after that
      // filter, so they do not use up the limit: with limit 1 and an unregistered shop asked for
      // first, the registered one still comes back.
      const registered = shops.registeredAmong('shopee', shopIds).slice(0, limit)
      return {
        success: true,
        datas: registered.map((shop) => ({
          shop_id: shop.shop_id,
          shop_name: shop.shop_name,
          application_code: 'velmo_chat',
          status: 'active',
        })),
      }
    })
  }
}
