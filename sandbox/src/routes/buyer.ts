/*
 * Serves the buyer simulator's page and its JSON API, turning what a buyer says into a message of
 * either marketplace. A JSON body or photo form first becomes a `BuyerMessage`, the one shape both
 * marketplaces share; `write` then resolves the conversation, converts the message to that
 * marketplace's content and hands both to its messenger. A photo takes one step more: it is kept
 * under the conversation's shop, and only its address travels on as a message.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { LazadaContent } from '../chat/lazada-messenger'
import type { ShopeeContent } from '../chat/shopee-messenger'
import type { Notified } from '../realtime/chat-notifier'
import {
  badRequest,
  jsonObjectBody,
  notFound,
  textMember,
  type JsonObject,
} from '../http/request-checks'
import { sendPage } from '../http/html-page'
import { readImageUpload } from '../http/uploads'
import { lazadaStickers, shopeeStickers } from '../images/sticker-catalogue'
import type { SandboxServices } from '../sandbox-services'
import { buyerPage } from './buyer-page'

type BuyerMessage =
  | { kind: 'text'; text: string }
  | { kind: 'sticker'; sticker: string }
  | { kind: 'image'; imageUrl: string }

/**
 * The buyer simulator: a page for people and a small JSON API for it and for `npm run buyer`.
 * A buyer's message goes through the same path as a real one: it is stored, raises the unread
 * count, is published on the shop's channel and pushed to the seller's devices.
 */
export function buyerRoutes(services: SandboxServices): FastifyPluginAsync {
  const { shopeeChats, lazadaChats, shopeeMessenger, lazadaMessenger, settings } = services

  // The pattern has to run before `Number`: it keeps out forms such as `1e3`, and 15 digits stay
  // below 2^53, where integers are exact. A conversation whose shop is not registered gets the
  // same 404 as one that does not exist.
  const shopeeConversation = (id: string) => {
    const conversation = /^\d{1,15}$/.test(id) ? shopeeChats.conversation(Number(id)) : undefined
    if (!conversation || services.shops.find('shopee', conversation.shop_id)?.registered !== 1) {
      throw notFound(`there is no open Shopee conversation ${JSON.stringify(id)}`)
    }
    return conversation
  }

  // Lazada session ids are text, such as `100200301_3000000001`, so the id is looked up as it
  // stands.
  const lazadaSession = (id: string) => {
    const session = lazadaChats.session(id)
    if (!session || services.shops.find('lazada', session.seller_id)?.registered !== 1) {
      throw notFound(`there is no open Lazada session ${JSON.stringify(id)}`)
    }
    return session
  }

  const shopeeContent = (message: BuyerMessage): ShopeeContent => {
    if (message.kind === 'text') return { type: 'text', text: message.text }
    if (message.kind === 'image') return { type: 'image', imageUrl: message.imageUrl }
    // The two ids come joined by a slash, the form in which `/api/conversations` lists them: `a/b`
    // gives package `a` and sticker `b`. Without a slash the sticker id is empty, and parts after
    // a second slash are dropped.
    const [packageId = '', stickerId = ''] = message.sticker.split('/')
    return { type: 'sticker', packageId, stickerId }
  }

  const lazadaContent = (message: BuyerMessage): LazadaContent => {
    if (message.kind === 'text') return { kind: 'text', text: message.text }
    // A `BuyerMessage` carries no image size but Lazada content needs one, so a photo is declared
    // 800 by 800 whatever its real measure.
    if (message.kind === 'image')
      return { kind: 'image', imageUrl: message.imageUrl, width: 800, height: 800 }
    return { kind: 'sticker', code: message.sticker }
  }

  const write = async (marketplace: string, conversation: string, message: BuyerMessage) => {
    let written: { messageId: number; notified: Notified }
    if (marketplace === 'shopee') {
      // The arguments are evaluated first, so an unknown conversation throws before the messenger
      // runs. `true` marks the buyer as the sender; the seller's routes pass `false`.
      written = await shopeeMessenger.write(
        shopeeConversation(conversation),
        true,
        shopeeContent(message),
      )
    } else if (marketplace === 'lazada') {
      written = await lazadaMessenger.write(
        lazadaSession(conversation),
        true,
        lazadaContent(message),
      )
    } else {
      throw badRequest(
        `"marketplace" must be "shopee" or "lazada", got ${JSON.stringify(marketplace)}`,
      )
    }
    return { success: true, message_id: String(written.messageId), ...written.notified }
  }

  const messageOf = (body: JsonObject): BuyerMessage => {
    const kind = textMember(body, 'kind')
    if (kind === 'text')
      return { kind, text: textMember(body, 'text', { nonBlank: true, maxLength: 4000 }) }
    if (kind === 'sticker')
      return { kind, sticker: textMember(body, 'sticker', { nonBlank: true, maxLength: 80 }) }
    throw badRequest(
      `"kind" must be "text" or "sticker" (photos go to /buyer/api/photos), got ${JSON.stringify(kind)}`,
    )
  }

  return async (app) => {
    app.get('/', async (_request, reply) =>
      sendPage(reply, buyerPage(), { publicUrl: settings.publicUrl }),
    )

    app.get('/api/conversations', async () => ({
      success: true,
      shopee: shopeeChats.allVisible().map((row) => ({
        id: String(row.conversation_id),
        shop_id: row.shop_id,
        shop_name: row.shop_name,
        buyer_id: row.buyer_id,
        buyer_name: row.buyer_name,
        unread_count: row.unread_count,
      })),
      lazada: lazadaChats.allVisible().map((row) => ({
        id: row.session_id,
        shop_id: row.seller_id,
        shop_name: row.name,
        buyer_id: row.buyer_id,
        buyer_name: row.title,
        unread_count: row.unread_count,
      })),
      stickers: {
        shopee: shopeeStickers.map((sticker) => ({
          id: `${sticker.packageId}/${sticker.stickerId}`,
          caption: `${sticker.caption} (${sticker.packageId})`,
        })),
        lazada: lazadaStickers.map((sticker) => ({ id: sticker.code, caption: sticker.code })),
      },
    }))

    app.post('/api/messages', async (request) => {
      const body = jsonObjectBody(request.body)
      const marketplace = textMember(body, 'marketplace')
      const conversation = textMember(body, 'conversation', { nonBlank: true, maxLength: 128 })
      // `messageOf` runs before `write` is entered, so a bad `kind` is a 400 even when the
      // conversation is unknown as well.
      return write(marketplace, conversation, messageOf(body))
    })

    app.post('/api/photos', { config: { takes: 'multipart' } }, async (request) => {
      const upload = await readImageUpload(
        request,
        ['marketplace', 'conversation'],
        'file',
        settings.uploadMaxBytes,
      )
      const marketplace = upload.fields.marketplace ?? ''
      const conversation = upload.fields.conversation ?? ''
      // The shop must be known before the photo is kept, because `keepUpload` files it under a
      // shop. Both lookups throw for an unknown conversation, so no photo is kept for one, and
      // `undefined` is left to mean an unknown marketplace.
      const shopId =
        marketplace === 'shopee'
          ? shopeeConversation(conversation).shop_id
          : marketplace === 'lazada'
            ? lazadaSession(conversation).seller_id
            : undefined
      if (shopId === undefined)
        throw badRequest(
          `"marketplace" must be "shopee" or "lazada", got ${JSON.stringify(marketplace)}`,
        )
      // The compiler can't link a defined `shopId` to the two marketplace names, hence the cast;
      // the check above has ruled out other values.
      const imageUrl = services.keepUpload(marketplace as 'shopee' | 'lazada', shopId, upload)
      return write(marketplace, conversation, { kind: 'image', imageUrl })
    })
  }
}
