import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  assertShape,
  lazadaChatReply,
  lazadaOrderDetailsReply,
  lazadaOrderListReply,
  lazadaProductListReply,
  lazadaSellerReply,
  lazadaSessionListReply,
  lazadaShopDirectoryReply,
  lazadaUploadReply,
  reportReply,
  type Schema,
  shopeeConversationListReply,
  shopeeCredentialsReply,
  shopeeMessageListReply,
  shopeeOrderDetailsReply,
  shopeeOrderListReply,
  shopeeProductListReply,
  shopeeShopDirectoryReply,
  shopeeUploadReply,
  versionReply,
} from '../../../sandbox/src/contract'
import { readLazadaSessionList } from '../models/lazada-chat-list-model'
import { readLazadaChat } from '../models/lazada-chat-message-model'
import { readShopeeChatListPage, readShopeeShopNameTable } from '../models/shopee-chat-list-model'
import { readShopeeChatMessagePage } from '../models/shopee-chat-message-model'
import { initAuthentication } from '../platform/authentication'
import { memoryBackend, PreferenceStore, setPreferenceBackend } from '../platform/preferences'
import { ProviderRegistry } from '../providers/provider-registry'
import { aimServicesAt } from '../testing/service-target'
import { stackAddress } from '../testing/stack-setting'
import { appStartUpParts, StartUp } from '../startup/start-up'
import { LazadaServices } from './lazada-services'
import { readLazadaShopDirectory, readShopeeShopDirectory } from './shop-directory'
import { ShopServices } from './shop-services'
import { ShopeeServices } from './shopee-services'

// One call of every method through the real stack: the sandbox, its database and the Auth
// emulator. Each reply must have the shape the app's readers take.

vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  const { settingsForEmulator } = await import('../testing/auth-emulator')
  return settingsAimedAtTarget(
    settingsForEmulator(await importOriginal<typeof import('../utilities/settings')>()),
  )
})

const sandboxUrl = stackAddress('STACK_SANDBOX_URL')
const demoSellers = JSON.parse(
  await import('node:fs').then((fs) =>
    fs.readFileSync(new URL('../../../sandbox/demo-sellers.json', import.meta.url), 'utf8'),
  ),
) as { password: string; sellers: { email: string; hasShops: boolean }[] }
const demoSeller = demoSellers.sellers.find((seller) => seller.hasShops)!

function replyOf(schema: Schema, text: string | undefined, name: string): Record<string, unknown> {
  expect(text, `${name} answered nothing`).toBeTypeOf('string')
  const value: unknown = JSON.parse(text!)
  assertShape(schema, value, name)
  return value as Record<string, unknown>
}

function firstOf<T>(reply: Record<string, unknown>, key: string): T {
  const entries = reply[key] as T[]
  expect(entries.length, `${key} is empty`).toBeGreaterThan(0)
  return entries[0]!
}

/** The first conversation whose buyer has an order, with that order's number. */
async function firstWithOrder<Entry>(
  entries: Entry[],
  firstOrderOf: (entry: Entry) => Promise<string | undefined>,
): Promise<[Entry, string]> {
  for (const entry of entries) {
    const order = await firstOrderOf(entry)
    if (order) return [entry, order]
  }
  throw new Error('no buyer of the seed has an order')
}

/** The app's Lazada reader took every entry of the reply, skipping none and stopping at none. */
function expectEveryLazadaEntryRead(
  visited: { records: unknown[]; fault?: Error; skipped?: readonly Error[] },
  reply: Record<string, unknown>,
): void {
  expect(visited.fault?.message).toBeUndefined()
  expect(visited.skipped ?? []).toEqual([])
  expect(visited.records).toHaveLength((reply.datas as unknown[]).length)
}

// The smallest PNG there is: one transparent pixel.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
const photo = () => new File([onePixelPng], 'photo.png', { type: 'image/png' })

describe('the services against the sandbox', () => {
  beforeAll(async () => {
    aimServicesAt({ origin: sandboxUrl })
    setPreferenceBackend(memoryBackend())
    PreferenceStore.forgetCredentials()
    await initAuthentication()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The app's own sign-in, its synchronisation included; no pushes and no live updates here.
    const signIn = new StartUp({
      ...appStartUpParts,
      pushToken: async () => undefined,
      realtime: () => ({ init() {}, connect() {}, subscribe: async () => {}, disconnect() {} }),
    }).signIn(demoSeller.email, demoSellers.password, new ProviderRegistry([]))
    expect(await signIn).toBe('signed in')
  })

  it('signs in, storing the shops the shop directory lists', async () => {
    await ShopServices.refreshToken()
    const lazada = replyOf(
      lazadaShopDirectoryReply,
      await ShopServices.getLazadaShop(),
      'lazada shops',
    )
    const shopee = replyOf(
      shopeeShopDirectoryReply,
      await ShopServices.getShopeeShop(),
      'shopee shops',
    )
    const store = await PreferenceStore.open()
    const lazadaIds = readLazadaShopDirectory(JSON.stringify(lazada))
    const shopeeIds = readShopeeShopDirectory(JSON.stringify(shopee)).map((shop) => shop.shopId)
    expect(store.getString('lazada_shop')).toBe(`(${lazadaIds.join(',')})`)
    expect(store.getString('shopee_shop')).toBe(shopeeIds.join(','))
  })

  it("opens a Shopee buyer's orders, then reads, marks, uploads to and sends into the conversation", async () => {
    const list = replyOf(
      shopeeConversationListReply,
      (await ShopeeServices.getConversationList(0, 50, 'all')) as string,
      'shopee conversations',
    )
    expect((list.datas as unknown[]).length).toBe(50)
    const shopNames = readShopeeShopNameTable(
      (await PreferenceStore.open()).getString('shopee_shop_name'),
    )
    const conversations = readShopeeChatListPage(JSON.stringify(list), shopNames, false)
    expect(conversations.failure).toBeUndefined()
    expect(conversations.records).toHaveLength(50)
    expect(conversations.records.every((record) => record.shopName !== '')).toBe(true)
    type Conversation = {
      conversation_id: string
      shop_id: number
      buyer_id: number
      buyer_name: string
    }
    const [conversation, orderSn] = await firstWithOrder(
      list.datas as Conversation[],
      async (entry) => {
        const orders = replyOf(
          shopeeOrderListReply,
          await ShopServices.getShopeeOrder(entry.shop_id, entry.buyer_name),
          'shopee orders',
        )
        return (orders.data as { ordersn: string }[])[0]?.ordersn
      },
    )
    replyOf(shopeeOrderDetailsReply, await ShopServices.getShopeeOrderDetails(orderSn), 'order')

    const { shop_id: shopId, buyer_id: buyerId, conversation_id: conversationId } = conversation
    replyOf(
      shopeeMessageListReply,
      await ShopeeServices.getConversationMessage(conversationId),
      'messages',
    )
    replyOf(
      reportReply,
      await ShopeeServices.postShopeeReadMessage(shopId, Number(conversationId)),
      'clear unread',
    )
    const upload = await ShopeeServices.sendImage(shopId, photo())
    assertShape(shopeeUploadReply, upload, 'shopee upload')
    const imageUrl = (upload as { datas: { response: { url: string } } }).datas.response.url
    const product = firstOf<{ shopee_product_id: string }>(
      replyOf(
        shopeeProductListReply,
        await ShopServices.getShopeeProduct(String(shopId), 1),
        'products',
      ),
      'data',
    )
    const sends = {
      text: () => ShopeeServices.postShopeeSendMessage(shopId, buyerId, 'สวัสดีค่ะ contract'),
      image: () => ShopeeServices.postShopeeSendImage(shopId, buyerId, imageUrl),
      product: () =>
        ShopeeServices.postShopeeSendMessageProduct(shopId, buyerId, product.shopee_product_id),
      order: () => ShopeeServices.postShopeeSendMessageOrder(shopId, buyerId, orderSn),
      sticker: () => ShopeeServices.postShopeeSendSticker(shopId, buyerId, '0003', 'shogi_nov2021'),
    }
    for (const [kind, send] of Object.entries(sends))
      replyOf(reportReply, await send(), `${kind} send`)

    const after = replyOf(
      shopeeMessageListReply,
      await ShopeeServices.getConversationMessage(conversationId),
      'messages after sending',
    )
    const types = (after.datas as { message_type: string }[]).map((message) => message.message_type)
    expect(types).toEqual(expect.arrayContaining(['text', 'image', 'item', 'order', 'sticker']))
    const messages = readShopeeChatMessagePage(JSON.stringify(after))
    expect(messages.failure).toBeUndefined()
    expect(messages.records.map((message) => message.messageType)).toEqual(types)
    replyOf(shopeeCredentialsReply, await ShopeeServices.getShopRegister(), 'shopee credentials')
  })

  it("opens a Lazada buyer's orders, then reads, marks, uploads to and sends into the conversation", async () => {
    const sessionsText = await LazadaServices.getSessionList('all')
    const sessions = replyOf(lazadaSessionListReply, sessionsText, 'lazada sessions')
    expectEveryLazadaEntryRead(readLazadaSessionList(sessionsText, false), sessions)
    type Session = {
      session_id: string
      seller_id: number
      buyer_id: number
      last_message_id: string
    }
    const [session, orderId] = await firstWithOrder(sessions.datas as Session[], async (entry) => {
      const orders = replyOf(
        lazadaOrderListReply,
        await ShopServices.getLazadaOrder(entry.seller_id, entry.buyer_id),
        'lazada orders',
      )
      return (orders.data as { order_id: string }[])[0]?.order_id
    })
    const { session_id: sessionId, seller_id: sellerId } = session
    replyOf(
      lazadaOrderDetailsReply,
      await ShopServices.getLazadaOrderDetails(orderId, sellerId),
      'lazada order',
    )
    const chatText = await LazadaServices.getChat(sessionId)
    expectEveryLazadaEntryRead(readLazadaChat(chatText), replyOf(lazadaChatReply, chatText, 'chat'))
    replyOf(
      reportReply,
      await LazadaServices.sessionRead(sessionId, String(sellerId), session.last_message_id),
      'session read',
    )
    const upload = replyOf(
      lazadaUploadReply,
      await LazadaServices.sendImage(sellerId, photo()),
      'lazada upload',
    )
    const imageUrl = (upload as { datas: { data: { image: { url: string } } } }).datas.data.image
      .url
    const product = firstOf<{ lazada_product_id: string }>(
      replyOf(
        lazadaProductListReply,
        await ShopServices.getLazadaProduct(String(sellerId), 1),
        'lazada products',
      ),
      'data',
    )
    const sends = {
      text: () => LazadaServices.sendMessage(sessionId, 'สวัสดีครับ\ncontract', sellerId),
      image: () => LazadaServices.sendMessageImage(sessionId, imageUrl, sellerId),
      sticker: () => LazadaServices.sendSticker(sessionId, '[happy]', sellerId),
      product: () => LazadaServices.sendMessageItem(sessionId, product.lazada_product_id, sellerId),
      order: () => LazadaServices.sendMessageOrder(sessionId, orderId, sellerId),
    }
    for (const [kind, send] of Object.entries(sends))
      replyOf(reportReply, await send(), `${kind} send`)

    const afterText = await LazadaServices.getChat(sessionId)
    const after = replyOf(lazadaChatReply, afterText, 'chat after')
    const afterRead = readLazadaChat(afterText)
    expectEveryLazadaEntryRead(afterRead, after)
    expect(afterRead.records.map((message) => message.messageType)).toEqual(
      expect.arrayContaining(['text', 'image', 'product', 'order']),
    )
    const contents = (after.datas as { content: string }[]).map((message) => message.content)
    expect(contents.some((content) => content.includes(imageUrl))).toBe(true)
    replyOf(lazadaSellerReply, await LazadaServices.getSellerUid(), 'lazada sellers')
  })

  it('reports the seller and the push token, and answers the version', async () => {
    const store = await PreferenceStore.open()
    const uid = store.getString('uid')!
    replyOf(
      reportReply,
      await LazadaServices.saveVelmoSeller(
        uid,
        store.getString('lazada_shop')!,
        store.getString('shopee_shop')!,
      ),
      'seller report',
    )
    replyOf(
      reportReply,
      await LazadaServices.saveFcm('', uid, 'contract-push-token'),
      'push report',
    )
    replyOf(versionReply, await LazadaServices.getVersion(), 'version')
  })
})
