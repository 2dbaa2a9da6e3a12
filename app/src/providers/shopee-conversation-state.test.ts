import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shopeeMessageEntry, shopeeReply } from '../testing/shopee-fixtures'
import { ShopeeStickerData } from '../utilities/shopee-sticker-data'
import { ShopeeChatMessageProvider } from './shopee-chat-message-provider'
import {
  type ShopeeConversationServices,
  ShopeeConversationState,
} from './shopee-conversation-state'

const photo = new File(['png'], 'photo.png', { type: 'image/png' })
const uploaded = { success: true, datas: { response: { url: 'http://media.test/p.png' } } }

/** The order of everything that happened: requests, pauses and reloads. */
function setUp(overrides: Partial<ShopeeConversationServices> = {}, conversationId = '5001') {
  const events: string[] = []
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      events.push(`${name} ${args.map((arg) => (arg instanceof File ? arg.name : arg)).join(' ')}`)
      return '{"success": true}'
    }
  const services: ShopeeConversationServices = {
    postShopeeReadMessage: record('read'),
    postShopeeSendMessage: record('text'),
    postShopeeSendImage: record('image'),
    postShopeeSendMessageProduct: record('item'),
    postShopeeSendMessageOrder: record('order'),
    postShopeeSendSticker: record('sticker'),
    sendImage: async (...args) => {
      await record('upload')(...args)
      return uploaded
    },
    ...overrides,
  }
  const pause = async (ms: number) => {
    events.push(`pause ${ms}`)
  }
  const messages = {
    setConversationId: (id: string) => void events.push(`open ${id}`),
    getChatMessageData: async () => void events.push('reload'),
    subscribe: () => () => {},
    getSnapshot: () => ({ messageList: [], conversationId, loading: false }),
  }
  const flows = new ShopeeConversationState(
    { buyerName: 'somchai.k', shopId: 11, shopName: 'Alpha', conversationId, buyerId: 9001 },
    messages,
    services,
    pause,
  )
  flows.subscribe(() =>
    events.push(flows.getSnapshot().sendingText ? 'overlay up' : 'overlay down'),
  )
  return { flows, events }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => log.mockRestore()
})

describe('the sends of a Shopee conversation', () => {
  it.each([
    ['5001', ['read 11 5001', 'open 5001', 'reload']],
    ['50x1', ['open 50x1', 'reload']],
  ])('marks conversation %s read when its id is a number, then loads it', (id, expected) => {
    const { flows, events } = setUp({}, id)
    flows.open()
    expect(events).toEqual(expected)
  })

  it('sends a text as it stands, empty too, under the overlay, and reloads 1 s later', async () => {
    const { flows, events } = setUp()
    expect(await flows.sendText('')).toBe(true)
    expect(events).toEqual(['overlay up', 'text 11 9001 ', 'pause 1000', 'overlay down', 'reload'])
  })

  it('takes the overlay down at once when a text fails in transport', async () => {
    const { flows, events } = setUp({
      postShopeeSendMessage: () => Promise.reject(new TypeError('Failed to fetch')),
    })
    expect(await flows.sendText('hi')).toBe(false)
    expect(events).toEqual(['overlay up', 'overlay down'])
  })

  it.each([
    [
      'a picked photo',
      photo,
      uploaded,
      'sent',
      ['upload 11 photo.png', 'image 11 9001 http://media.test/p.png', 'pause 1500', 'reload'],
    ],
    ['a refused upload', photo, { success: false, datas: {} }, 'refused', ['upload 11 photo.png']],
    [
      'an upload with "success" as a text',
      photo,
      { success: 'true' },
      'refused',
      ['upload 11 photo.png'],
    ],
    [
      'an upload reply without its address',
      photo,
      { success: true, datas: {} },
      'refused',
      ['upload 11 photo.png'],
    ],
    ['a cancelled picker', undefined, uploaded, 'cancelled', []],
  ])('sends %s as far as it goes', async (_case, picked, reply, outcome, expected) => {
    const { flows, events } = setUp({
      sendImage: async (shopId, file) => {
        events.push(`upload ${shopId} ${file?.name}`)
        return reply
      },
    })
    expect(await flows.sendPhoto(picked)).toBe(outcome)
    await settle()
    expect(events).toEqual(expected)
  })

  it('sends nothing and tells the seller when the upload is refused by its status', async () => {
    const { flows, events } = setUp({
      sendImage: () => Promise.reject(new Error('Photo upload refused: 415')),
    })
    expect(await flows.sendPhoto(photo)).toBe('refused')
    expect(events).toEqual([])
  })

  it('reloads nothing when the image message fails in transport after the upload', async () => {
    const { flows, events } = setUp({
      postShopeeSendImage: () => Promise.reject(new TypeError('Failed to fetch')),
    })
    expect(await flows.sendPhoto(photo)).toBe('failed')
    await settle()
    expect(events).toEqual(['upload 11 photo.png'])
  })

  it('sends a sticker with its id and pack, and reloads 1.5 s after the send returned', async () => {
    const { flows, events } = setUp()
    const goGo = ShopeeStickerData[3]!.find((sticker) => sticker.th === 'Go Go')!
    expect(await flows.sendSticker(goGo)).toBe(true)
    await settle()
    expect(events).toEqual(['sticker 11 9001 0007 shogi_2021_pack_2', 'pause 1500', 'reload'])
  })

  it('reloads nothing after a sticker that fails in transport', async () => {
    const { flows, events } = setUp({
      postShopeeSendSticker: () => Promise.reject(new Error('offline')),
    })
    expect(await flows.sendSticker(ShopeeStickerData[0]![0]!)).toBe(false)
    await settle()
    expect(events).toEqual([])
  })

  it.each([
    ['product', (flows: ShopeeConversationState) => flows.sendProduct('0123'), 'item 11 9001 0123'],
    [
      'order',
      (flows: ShopeeConversationState) => flows.sendOrder('2512200001'),
      'order 11 9001 2512200001',
    ],
  ])('sends a %s card, waits 1 s and reloads', async (_kind, send, request) => {
    const { flows, events } = setUp()
    await send(flows)
    expect(events).toEqual([request, 'pause 1000', 'reload'])
  })
})

describe('marking a Shopee conversation read while it is open', () => {
  const buyer = (second: number) =>
    shopeeMessageEntry({ from_user_name: 'somchai.k', created_timestamp: second })
  const seller = (second: number) =>
    shopeeMessageEntry({ from_user_name: 'unknown_shop_name', created_timestamp: second })

  /** The real message state over a fake server whose conversations the test writes. */
  async function openWith(first: unknown[]) {
    const replies = new Map<string, unknown[]>([['5001', first]])
    const messages = new ShopeeChatMessageProvider({
      getConversationMessage: async (id) => shopeeReply(replies.get(id) ?? []),
    })
    const marks: string[] = []
    const services = {
      postShopeeReadMessage: async (shopId: number, conversationId: number) => {
        marks.push(`${shopId} ${conversationId}`)
        return '{"success": true}'
      },
    } as unknown as ShopeeConversationServices
    const conversation = {
      buyerName: 'somchai.k',
      shopId: 11,
      shopName: 'Alpha',
      conversationId: '5001',
      buyerId: 9001,
    }
    const state = new ShopeeConversationState(conversation, messages, services, async () => {})
    const close = state.open()
    await settle()
    /** A reload, as the real-time client makes it, once the server holds `entries`. */
    const reload = async (entries: unknown[], conversationId = '5001') => {
      replies.set(conversationId, entries)
      await messages.getChatMessageData()
    }
    return { messages, marks, reload, close }
  }

  it('marks once on opening, and again for each reload that brings a newer buyer message', async () => {
    const { marks, reload } = await openWith([buyer(100)])
    expect(marks).toEqual(['11 5001'])
    await reload([buyer(200), buyer(100)])
    // Two buyer messages of the same second: the second one is news too.
    await reload([buyer(200), buyer(200), buyer(100)])
    expect(marks).toEqual(['11 5001', '11 5001', '11 5001'])
  })

  it.each([
    ['nothing new', [buyer(100)]],
    ["only the seller's own message", [seller(300), buyer(100)]],
  ])('does not mark again for a reload with %s', async (_case, entries) => {
    const { marks, reload } = await openWith([buyer(100)])
    await reload(entries)
    await reload(entries)
    expect(marks).toEqual(['11 5001'])
  })

  it('does not mark for another conversation, nor once its screen has closed', async () => {
    const { messages, marks, reload, close } = await openWith([buyer(100)])
    messages.setConversationId('6002')
    await reload([buyer(400)], '6002')
    messages.setConversationId('5001')
    close()
    await reload([buyer(500)])
    expect(marks).toEqual(['11 5001'])
  })
})
