import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shopeeConversationEntry as entry, shopeeReply } from '../testing/shopee-fixtures'
import { type ShopeeChatListServices, ShopeeChatListProvider } from './shopee-chat-list-provider'
import { type Deferred, deferred } from '../testing/deferred'

interface Request {
  offset: number
  limit: number
  shopFilter: string
  reply: Deferred<unknown>
}

/** A conversation-list service whose every request waits for the test to answer it. */
class FakeServices implements ShopeeChatListServices {
  readonly requests: Request[] = []
  getConversationList(offset: number, limit: number, shopFilter: string): Promise<unknown> {
    const reply = deferred<unknown>()
    this.requests.push({ offset, limit, shopFilter, reply })
    return reply.promise
  }
  asked() {
    return this.requests.map(({ offset, limit, shopFilter }) => [offset, limit, shopFilter])
  }
  answer(index: number, ids: string[]) {
    this.requests[index]!.reply.resolve(
      shopeeReply(ids.map((id) => entry({ conversation_id: id, unread_count: 1 }))),
    )
  }
}

const shopNames = '[{"shop_id": 11, "shop_name": "Alpha"}]'

function setUp(stored: Record<string, string> = { shopee_shop_name: shopNames }) {
  const services = new FakeServices()
  const provider = new ShopeeChatListProvider(services, async () => ({
    getString: (key: string) => stored[key],
  }))
  const notified = vi.fn()
  provider.subscribe(notified)
  const ids = () => provider.getSnapshot().chatList.map((record) => record.conversationId)
  return { services, provider, notified, ids }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const pageOf = (first: number) => Array.from({ length: 50 }, (_, i) => `${first + i}`)

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => log.mockRestore()
})

describe('the Shopee conversation list', () => {
  it('loads the first page of the selection with the unread filter and notifies', async () => {
    const { services, provider, notified } = setUp()
    provider.setShopSelection('22', 'Beta')
    provider.setUnreadOnly(true)
    notified.mockClear()
    const loading = provider.getChatListFirstData()
    await settle()
    services.requests[0]!.reply.resolve(
      shopeeReply(
        [0, 2, 0].map((unread, i) => entry({ conversation_id: `${i}`, unread_count: unread })),
      ),
    )
    await loading
    expect(services.asked()).toEqual([[0, 50, '22']])
    expect(provider.getSnapshot().chatList).toEqual([
      expect.objectContaining({ conversationId: '1', shopName: 'Alpha', unreadCount: 2 }),
    ])
    expect(notified).toHaveBeenCalledOnce()
  })

  it('empties the list for the no-shop document, and an empty first page still notifies', async () => {
    const { services, provider, notified, ids } = setUp()
    const first = provider.getChatListFirstData()
    await settle()
    services.answer(0, ['1', '2'])
    await first
    const noShop = provider.getChatListFirstData()
    await settle()
    services.requests[1]!.reply.resolve({ success: false, datas: { errors: [] } })
    await noShop
    expect(ids()).toEqual([])
    expect(notified).toHaveBeenCalledTimes(2)
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^ShopeeChatListProvider\.\.\.getChatList\.\.\./),
    )
  })

  it('appends an empty page without changing the list, and notifies', async () => {
    const { services, provider, notified, ids } = setUp()
    const first = provider.getChatListFirstData()
    await settle()
    services.answer(0, ['1'])
    await first
    const next = provider.getChatListNextPage()
    await settle()
    services.answer(1, [])
    await next
    expect(ids()).toEqual(['1'])
    expect(notified).toHaveBeenCalledTimes(2)
  })

  it('writes the line of a bad entry and keeps the conversations before it', async () => {
    const { services, provider, ids } = setUp()
    const loading = provider.getChatListFirstData()
    await settle()
    services.requests[0]!.reply.resolve(
      shopeeReply([
        entry({ conversation_id: '1' }),
        entry({ conversation_id: '2' }),
        entry({ buyer_avatar: undefined }),
      ]),
    )
    await loading
    expect(ids()).toEqual(['1', '2'])
    expect(log).toHaveBeenCalledWith(
      'ShopeeChatListProvider...getChatList...ReadError: entry 3: "buyer_avatar" is missing',
    )
  })

  it.each([
    ['the shop-name table is not stored', {}],
    ['the shop-name table is not a list', { shopee_shop_name: '{"shop_id": 11}' }],
  ])('sends nothing and changes nothing when %s', async (_case, stored) => {
    const { services, provider, notified } = setUp(stored)
    await provider.getChatListFirstData()
    expect(services.requests).toEqual([])
    expect(notified).not.toHaveBeenCalled()
  })

  it('keeps the list as it was when the request fails in transport', async () => {
    const { services, provider, notified } = setUp()
    const loading = provider.getChatListFirstData()
    await settle()
    services.requests[0]!.reply.reject(new TypeError('Failed to fetch'))
    await loading
    expect(notified).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith(
      'ShopeeChatListProvider...getChatListFirstData...TypeError: Failed to fetch',
    )
  })
})

describe('overlapping loads and paging of the Shopee list', () => {
  it('lets the first-page load started last set the list, whichever reply comes last', async () => {
    const { services, provider, ids } = setUp()
    const older = provider.getChatListFirstData()
    provider.setShopSelection('22', 'Beta')
    const newer = provider.getChatListFirstData()
    await settle()
    services.answer(1, ['beta'])
    await newer
    services.answer(0, ['all shops'])
    await older
    expect(services.asked().map(([, , shop]) => shop)).toEqual(['all', '22'])
    expect(ids()).toEqual(['beta'])
  })

  it('drops a page whose list was replaced while it was out', async () => {
    const { services, provider, ids } = setUp()
    const first = provider.getChatListFirstData()
    await settle()
    services.answer(0, pageOf(0))
    await first
    const paging = provider.getChatListNextPage()
    provider.setUnreadOnly(true)
    const filtered = provider.getChatListFirstData()
    await settle()
    services.answer(2, ['unread'])
    await filtered
    services.answer(1, pageOf(50))
    await paging
    expect(ids()).toEqual(['unread'])
  })

  it('pages on from what the list holds, one page at a time, and starts again after a first page', async () => {
    const { services, provider, ids } = setUp()
    const first = provider.getChatListFirstData()
    await settle()
    services.answer(0, pageOf(0))
    await first

    const second = provider.getChatListNextPage()
    const whileOut = provider.getChatListNextPage()
    await whileOut
    await settle()
    services.answer(1, pageOf(50))
    await second
    const third = provider.getChatListNextPage()
    await settle()
    services.answer(2, pageOf(100))
    await third
    expect(ids()).toHaveLength(150)

    const refresh = provider.getChatListFirstData()
    await settle()
    services.answer(3, pageOf(0))
    await refresh
    const afterRefresh = provider.getChatListNextPage()
    await settle()
    services.answer(4, [])
    await afterRefresh
    expect(services.asked().map(([offset, limit]) => [offset, limit])).toEqual([
      [0, 50],
      [50, 50],
      [100, 50],
      [0, 50],
      [50, 50],
    ])
  })

  it('asks again for a page that failed', async () => {
    const { services, provider } = setUp()
    const failing = provider.getChatListNextPage()
    await settle()
    services.requests[0]!.reply.reject(new TypeError('Failed to fetch'))
    await failing
    const again = provider.getChatListNextPage()
    await settle()
    services.answer(1, [])
    await again
    expect(services.asked().map(([offset]) => offset)).toEqual([50, 50])
  })

  it('drops a reply that was out when the seller signed out', async () => {
    const { services, provider, ids } = setUp()
    const loading = provider.getChatListFirstData()
    await settle()
    provider.reset()
    services.answer(0, ['old seller'])
    await loading
    expect(ids()).toEqual([])
    expect(provider.getSnapshot().selectedShopName).toBe('All Shops')
  })
})
