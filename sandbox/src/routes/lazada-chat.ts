/*
 * Answers the seller app's Lazada chat requests by checking the body, finding the session or
 * sellers it names and passing the work to the stores and the messenger. Most routes go through
 * `sessionOf`, which ties together the session, the seller who asks and that seller's
 * registration. The four sending routes share the `send` helper and differ only in how they read
 * their content from the body. Problems are thrown as refusals before a message, read mark or
 * upload is stored.
 */
import type { FastifyPluginAsync } from 'fastify'
import { lazadaTemplateIds, type LazadaContent } from '../chat/lazada-messenger'
import type { LazadaMessageRow, LazadaSessionRow } from '../db/lazada-chat-store'
import {
  badRequest,
  integerListMember,
  integerMember,
  jsonObjectBody,
  notFound,
  textMember,
  webAddressMember,
  type JsonObject,
} from '../http/request-checks'
import { integerField, readImageUpload } from '../http/uploads'
import { registeredChatShop } from '../chat/chat-shop'
import type { SandboxServices } from '../sandbox-services'

/**
 * A session without messages has nulls in its last-message columns; they go out as an empty text
 * or 0, so the reply keeps the same types. Message ids are numbers in the store and text in the
 * reply.
 */
function sessionEntry(row: LazadaSessionRow) {
  return {
    session_id: row.session_id,
    seller_id: row.seller_id,
    buyer_id: row.buyer_id,
    title: row.title,
    name: row.name,
    head_url: row.head_url,
    summary: row.summary ?? '',
    last_message_time: row.last_message_time ?? 0,
    last_message_id: row.last_message_id === null ? '' : String(row.last_message_id),
    unread_count: row.unread_count,
  }
}

/**
 * `content` goes out as the stored JSON text, not as an object, and the reader has to parse it.
 */
function messageEntry(row: LazadaMessageRow) {
  return {
    message_id: String(row.message_id),
    session_id: row.session_id,
    seller_id: row.seller_id,
    buyer_id: row.buyer_id,
    from_account_type: row.from_account_type,
    template_id: row.template_id,
    content: row.content,
    send_time: row.send_time,
  }
}

/**
 * The seller ids a request asks about. The app sends null when it has no stored shop list and
 * [0] when the seller has no Lazada shop: both ask about no seller at all.
 */
function shopIdList(body: JsonObject): number[] {
  // Null must be caught before the list is read, as `integerListMember` is there for lists of
  // integers. A 0 is dropped wherever it stands, so `[100200301, 0]` asks about one seller.
  if (body.shop_id === null) return []
  return integerListMember(body, 'shop_id').filter((sellerId) => sellerId !== 0)
}

/** The Lazada half of the message API: sessions, messages, read marking, sends, uploads, sellers. */
export function lazadaChatRoutes(services: SandboxServices): FastifyPluginAsync {
  const { shops, lazadaChats, lazadaMessenger, settings } = services

  const chatSeller = (sellerId: number) => registeredChatShop(shops, 'lazada', sellerId)

  /** The session named in the body, which must belong to the body's seller. */
  const sessionOf = (body: JsonObject, withSeller: boolean): LazadaSessionRow => {
    const sessionId = textMember(body, 'session_id', { nonBlank: true, maxLength: 128 })
    // Only `chat/get` passes `withSeller` as false, since its request names a session and no
    // seller.
    const sellerId = withSeller ? integerMember(body, 'seller_id', { min: 1 }) : undefined
    const session = lazadaChats.session(sessionId)
    if (!session) throw notFound(`there is no Lazada session ${JSON.stringify(sessionId)}`)
    // Ownership is compared before registration, so a session of another seller looks like one
    // that is not there, whether or not its owner is registered.
    if (sellerId !== undefined && session.seller_id !== sellerId) {
      throw notFound(`session ${JSON.stringify(sessionId)} is not one of Lazada seller ${sellerId}`)
    }
    // Called for its refusal alone: it throws when the session's seller is not registered for
    // chat, and the shop it returns is not needed here.
    chatSeller(session.seller_id)
    return session
  }

  // Ties a template to the kind of message a route sends. The id is returned for the card route,
  // which accepts two templates and has to tell them apart; the other callers ignore it.
  const templateOf = (body: JsonObject, expected: number[], kind: string): number => {
    const templateId = integerMember(body, 'template_id')
    if (!expected.includes(templateId)) {
      throw badRequest(
        `"template_id" must be ${expected.join(' or ')} for ${kind}, got ${templateId}`,
      )
    }
    return templateId
  }

  return async (app) => {
    // Registers one sending route. `read` runs before the session is looked up, so a body with bad
    // content and an unknown session gets the 400 for its content. `false` marks the seller as the
    // sender.
    const send = (path: string, read: (body: JsonObject) => LazadaContent) => {
      app.post(path, async (request) => {
        const body = jsonObjectBody(request.body)
        const content = read(body)
        const session = sessionOf(body, true)
        const written = await lazadaMessenger.write(session, false, content)
        return {
          success: true,
          datas: { message_id: String(written.messageId), session_id: session.session_id },
        }
      })
    }

    app.post('/marketplacechat/v1/lazada/sellerchat/session/get', async (request) => {
      const sellerIds = shopIdList(jsonObjectBody(request.body))
      // Refuses the whole request if one id is unknown. A seller that exists but is not registered
      // is not an error here; its sessions are just missing from the list.
      const unknown = shops.unknownAmong('lazada', sellerIds)
      if (unknown.length > 0) throw notFound(`there is no Lazada seller ${unknown.join(', ')}`)
      return { success: true, datas: lazadaChats.sessions(sellerIds).map(sessionEntry) }
    })

    app.post('/marketplacechat/v1/lazada/sellerchat/chat/get', async (request) => {
      const session = sessionOf(jsonObjectBody(request.body), false)
      return { success: true, datas: lazadaChats.messages(session.session_id).map(messageEntry) }
    })

    app.post('/marketplacechat/v1/lazada/sellerchat/session/read', async (request) => {
      const body = jsonObjectBody(request.body)
      const session = sessionOf(body, true)
      const messageId = textMember(body, 'last_read_message_id', { nonBlank: true, maxLength: 32 })
      // Message ids travel as text. Up to 15 digits convert to a number exactly; anything else is
      // treated as a message that does not exist, so it gets a 404 and not a 400. The lookup is
      // bound to the session, so an id from another session is not found either.
      const message = /^\d{1,15}$/.test(messageId)
        ? lazadaChats.message(session.session_id, Number(messageId))
        : undefined
      if (!message)
        throw notFound(
          `message ${JSON.stringify(messageId)} is not in session ${JSON.stringify(session.session_id)}`,
        )
      // The count returned is what is still unread after the named message, so it need not be zero
      // when an older message is named.
      const unread = lazadaChats.markReadUpTo(message)
      return { success: true, datas: { session_id: session.session_id, unread_count: unread } }
    })

    send('/marketplacechat/v1/lazada/sellerchat/send/text', (body) => {
      templateOf(body, [lazadaTemplateIds.text], 'a text')
      return { kind: 'text', text: textMember(body, 'txt', { nonBlank: true, maxLength: 4000 }) }
    })

    send('/marketplacechat/v1/lazada/sellerchat/send/image', (body) => {
      templateOf(body, [lazadaTemplateIds.image], 'an image')
      return {
        kind: 'image',
        imageUrl: webAddressMember(body, 'img_url'),
        width: integerMember(body, 'width', { min: 1, max: 10_000 }),
        height: integerMember(body, 'height', { min: 1, max: 10_000 }),
      }
    })

    send('/marketplacechat/v1/lazada/sellerchat/send/sticker', (body) => {
      templateOf(body, [lazadaTemplateIds.sticker], 'a sticker')
      return { kind: 'sticker', code: textMember(body, 'txt', { nonBlank: true, maxLength: 64 }) }
    })

    send('/marketplacechat/v1/lazada/sellerchat/send/item_order', (body) => {
      const templateId = templateOf(
        body,
        [lazadaTemplateIds.item, lazadaTemplateIds.order],
        'a product or order card',
      )
      const type = textMember(body, 'type')
      // The body states the kind of card twice, and both must agree: template 10006 goes with
      // `item` and 10007 with `order`. A mismatch is refused, so the content below can be chosen
      // by `type` alone.
      const expectedType = templateId === lazadaTemplateIds.item ? 'item' : 'order'
      if (type !== expectedType)
        throw badRequest(
          `"type" must be "${expectedType}" with the template ${templateId}, got ${JSON.stringify(type)}`,
        )
      const id = textMember(body, 'id', { nonBlank: true, maxLength: 64 })
      return type === 'item' ? { kind: 'item', productId: id } : { kind: 'order', orderId: id }
    })

    app.post(
      '/marketplace/v1/lazada/velmo_chat/image/upload',
      { config: { takes: 'multipart' } },
      async (request) => {
        const upload = await readImageUpload(
          request,
          ['seller_id'],
          'image',
          settings.uploadMaxBytes,
        )
        // Form fields arrive as text, hence `integerField` and not the JSON reader. The seller is
        // checked before the photo is kept, so an unregistered seller leaves no upload behind.
        const seller = chatSeller(integerField(upload.fields, 'seller_id'))
        const url = services.keepUpload('lazada', seller.shop_id, upload)
        return { success: true, datas: { data: { image: { url } } } }
      },
    )

    app.post('/marketplacechat/v1/lazada/sellerchat/seller/get', async (request) => {
      const body = jsonObjectBody(request.body)
      const sellerIds = shopIdList(body)
      const applicationCode = textMember(body, 'application_code')
      // Checked after the shop list is read but before any seller is looked up, and echoed in each
      // entry below.
      if (applicationCode !== 'velmo_chat')
        throw badRequest(`unknown "application_code" ${JSON.stringify(applicationCode)}`)
      return {
        success: true,
        datas: shops.registeredAmong('lazada', sellerIds).map((shop) => ({
          seller_id: shop.shop_id,
          shop_name: shop.shop_name,
          application_code: applicationCode,
        })),
      }
    })
  }
}
