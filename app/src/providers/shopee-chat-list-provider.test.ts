/*
 * Drives a ShopeeChatListProvider through first pages, paging, filters, retries and a reset, with
 * the service and the stored shop names handed in by the tests. FakeServices keeps each request
 * open until a test settles it by index, so replies can arrive in any chosen order; PagedServices
 * answers by itself from a table of pages, for loads that ask several pages in a row. With
 * FakeServices a test starts a load without awaiting it, lets settle() bring the request out,
 * settles the reply, then awaits the load and reads the snapshot. Awaiting the load before its
 * reply is settled would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shopeeConversationEntry as entry, shopeeReply } from '../testing/shopee-fixtures'
import { type ShopeeChatListServices, ShopeeChatListProvider } from './shopee-chat-list-provider'
import { type Deferred, deferred } from '../testing/deferred'
import { RequestError } from '../services/http-request'

/**
 * One call as the provider made it, together with the deferred that holds its reply back.
 */
interface Request {
  offset: number
  limit: number
  shopFilter: string
  reply: Deferred<unknown>
}

/** A conversation-list service whose every request waits for the test to answer it. */
class FakeServices implements ShopeeChatListServices {
  /**
   * Kept in call order and never shortened: a request that failed or was overtaken keeps its
   * index, so later ones count on from it.
   */
  readonly requests: Request[] = []
  getConversationList(offset: number, limit: number, shopFilter: string): Promise<unknown> {
    const reply = deferred<unknown>()
    this.requests.push({ offset, limit, shopFilter, reply })
    return reply.promise
  }
  /**
   * Leaves the deferreds out, so that toEqual compares plain [offset, limit, shopFilter] tuples.
   */
  asked() {
    return this.requests.map(({ offset, limit, shopFilter }) => [offset, limit, shopFilter])
  }
  /**
   * Gives every row one unread message, so the rows pass the unread filter too. The request must
   * already be out: an index not reached yet is undefined and throws here.
   */
  answer(index: number, ids: string[]) {
    this.requests[index]!.reply.resolve(
      shopeeReply(ids.map((id) => entry({ conversation_id: id, unread_count: 1 }))),
    )
  }
}

const shopNames = '[{"shop_id": 11, "shop_name": "Alpha"}]'

/**
 * Passing {} stands for a device with nothing stored, since a missing key reads as undefined. The
 * spy subscribes before the test acts, so it also counts notifications that come from setters.
 */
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

/**
 * A zero timeout fires after the pending promise callbacks have run. The provider reads the shop
 * names asynchronously before it sends, so without this wait the request would not be in the list
 * yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Exactly one full page of consecutive ids: pageOf(50) gives "50" to "99".
 */
const pageOf = (first: number) => Array.from({ length: 50 }, (_, i) => `${first + i}`)

let log: ReturnType<typeof vi.spyOn>
// Silences the console and lets tests assert on its lines. Vitest runs the returned function after
// each test, which puts the real console.log back.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => log.mockRestore()
})

describe('the Shopee conversation list', () => {
  it('loads the first page of the selection with the unread filter and notifies', async () => {
    const { services, provider, notified } = setUp()
    provider.setShopSelection('22', 'Beta')
    provider.setUnreadOnly(true)
    // Discards what the two setters above may have notified, so the count at the end is the load's
    // alone.
    notified.mockClear()
    const loading = provider.getChatListFirstData()
    await settle()
    services.requests[0]!.reply.resolve(
      shopeeReply(
        [0, 2, 0].map((unread, i) => entry({ conversation_id: `${i}`, unread_count: unread })),
      ),
    )
    await loading
    // The unread filter is not part of the request: rows "0", "1" and "2" come back with 0, 2 and
    // 0 unread, and only "1" is kept. Three rows are fewer than the limit of 50, so no second page
    // is asked for.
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
    // A reply whose "datas" holds errors and no conversations replaces the two rows with an empty
    // list, unlike the failures further down, which keep the rows. The two notifications are one
    // for each load.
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

  // The entry number in the logged line counts from one: the bad entry has index 2 and is reported
  // as entry 3.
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

  // The name table is checked before anything is sent. These loads can be awaited directly for
  // that reason: a request going out would stay unanswered and the await would not end.
  it.each([
    ['the shop-name table is not stored', {}],
    ['the shop-name table is not a list', { shopee_shop_name: '{"shop_id": 11}' }],
  ])('sends nothing and reports a failed load when %s', async (_case, stored) => {
    const { services, provider } = setUp(stored)
    await provider.getChatListFirstData()
    expect(services.requests).toEqual([])
    expect(provider.getSnapshot().loadFailed).toBe(true)
  })
})

describe('the early first page of the Shopee list', () => {
  it('is shown as soon as it comes, and the first load asked for after it is that one', async () => {
    const { services, provider, ids } = setUp()
    const early = deferred<{ reply: unknown }>()
    // The early page is handed over as a promise of an object wrapping the raw reply, and goes
    // through the same reading as a reply of the service.
    provider.takeEarlyFirstPage(early.promise)
    early.resolve({
      reply: shopeeReply([entry({ conversation_id: 'early', unread_count: 1 })]),
    })
    await settle()
    // Nobody asked yet: the screen mounting now draws these rows with its first render.
    expect(ids()).toEqual(['early'])
    expect(provider.getSnapshot().listLoaded).toBe(true)

    // This load takes over the early page and sends nothing. The early page serves one load: the
    // reload below goes to the service, and its request has index 0 because none was sent before
    // it.
    await provider.getChatListFirstData()
    expect(services.requests).toEqual([])
    expect(ids()).toEqual(['early'])

    const reload = provider.getChatListFirstData()
    await settle()
    services.answer(0, ['later'])
    await reload
    expect(ids()).toEqual(['later'])
  })
})

describe('a failed load of the Shopee list', () => {
  // Uses up request 0, so the requests of the tests that call this start at index 1.
  async function listOfTwo() {
    const set = setUp()
    const first = set.provider.getChatListFirstData()
    await settle()
    set.services.answer(0, ['1', '2'])
    await first
    return set
  }

  it.each([
    ['a transport failure', new RequestError('transport', 'No reply in time')],
    ['a refusal', new RequestError('refused', 'Bad Gateway', 502, '<html>502</html>')],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a reply without "datas"', '{"success": true}'],
  ])('keeps the rows and says so after %s; a retry loads again', async (_case, outcome) => {
    const { services, provider, ids } = await listOfTwo()
    const reload = provider.getChatListFirstData()
    await settle()
    // A load can fail in two ways: the request rejects, or it resolves with a body that cannot be
    // read as a list. Both must end with the same flag and the same rows.
    if (outcome instanceof Error) services.requests[1]!.reply.reject(outcome)
    else services.requests[1]!.reply.resolve(outcome)
    await reload
    expect(ids()).toEqual(['1', '2'])
    expect(provider.getSnapshot().loadFailed).toBe(true)

    const retry = provider.retryLoad()
    await settle()
    services.answer(2, ['3'])
    await retry
    expect(services.asked().map(([offset]) => offset)).toEqual([0, 0, 0])
    expect(ids()).toEqual(['3'])
    expect(provider.getSnapshot().loadFailed).toBe(false)
  })

  // The next page starts at 50 although the list holds two rows: offsets advance by the page size,
  // not by the rows shown. The retry repeats the failed page, so it asks for 50 again, not 0 or
  // 100, and its row is appended.
  it('retries a failed next page at its own offset, keeping the rows', async () => {
    const { services, provider, ids } = await listOfTwo()
    const next = provider.getChatListNextPage()
    await settle()
    services.requests[1]!.reply.reject(new RequestError('transport', 'Failed to fetch'))
    await next
    expect(provider.getSnapshot().loadFailed).toBe(true)
    const retry = provider.retryLoad()
    await settle()
    services.answer(2, ['51'])
    await retry
    expect(services.asked().map(([offset]) => offset)).toEqual([0, 50, 50])
    expect(ids()).toEqual(['1', '2', '51'])
    expect(provider.getSnapshot().loadFailed).toBe(false)
  })

  // Request 0 belongs to the helper, 1 to the overtaken load, 2 to the later one and 3 to the one
  // that is aborted. Request 1 is rejected after the later load has succeeded, so a flag set by it
  // would still show at the end.
  it('says nothing of a load that a later one overtook, or that the session ended', async () => {
    const { services, provider } = await listOfTwo()
    const overtaken = provider.getChatListFirstData()
    const later = provider.getChatListFirstData()
    await settle()
    services.answer(2, ['9'])
    await later
    services.requests[1]!.reply.reject(new RequestError('transport', 'Failed to fetch'))
    await overtaken
    const ended = provider.getChatListFirstData()
    await settle()
    services.requests[3]!.reply.reject(new RequestError('aborted', 'Abandoned'))
    await ended
    expect(provider.getSnapshot().loadFailed).toBe(false)
  })
})

/**
 * A conversation list of the server, page by page: entry counts of each page of 50, with the
 * unread ones named. It answers at once and records how many requests were out at a time.
 */
class PagedServices implements ShopeeChatListServices {
  readonly offsets: number[] = []
  /**
   * The highest number of requests open together; 1 means that each was answered before the next
   * was sent.
   */
  mostAtOnce = 0
  private out = 0
  constructor(private readonly pages: { size: number; unread?: string[] }[]) {}
  async getConversationList(offset: number, limit: number): Promise<unknown> {
    this.offsets.push(offset)
    this.mostAtOnce = Math.max(this.mostAtOnce, ++this.out)
    // Holds the request open for one timer turn. A second request sent in that time would raise
    // the peak to 2.
    await settle()
    this.out -= 1
    // The offset picks the page: 100 / 50 is index 2. Past the end of the table the server answers
    // with an empty page.
    const page = this.pages[offset / limit] ?? { size: 0 }
    const unread = page.unread ?? []
    // Unread rows take the first places of a page and the rest are named by their position: the
    // page at 100 with u1 and u2 holds u1, u2, then "102" to "149".
    return shopeeReply(
      Array.from({ length: page.size }, (_, i) =>
        i < unread.length
          ? entry({ conversation_id: unread[i], unread_count: 1 })
          : entry({ conversation_id: `${offset + i}`, unread_count: 0 }),
      ),
    )
  }
}

describe('the unread filter over pages of the Shopee list', () => {
  function unreadList(pages: ConstructorParameters<typeof PagedServices>[0]) {
    const services = new PagedServices(pages)
    const provider = new ShopeeChatListProvider(services, async () => ({
      getString: () => shopNames,
    }))
    provider.setUnreadOnly(true)
    const ids = () => provider.getSnapshot().chatList.map((record) => record.conversationId)
    return { services, provider, ids }
  }

  it('asks page after page, one at a time, until one has an unread conversation', async () => {
    const { services, provider, ids } = unreadList([
      { size: 50 },
      { size: 50 },
      { size: 50, unread: ['u1', 'u2'] },
      { size: 50, unread: ['u3'] },
    ])
    await provider.getChatListFirstData()
    expect(ids()).toEqual(['u1', 'u2'])
    // The pages at 0 and 50 have nothing unread, so the load goes on by itself; the page at 100
    // has two such rows and ends it, though they fill no screen page.
    expect(services.offsets).toEqual([0, 50, 100])
    expect(services.mostAtOnce).toBe(1)

    await provider.getChatListNextPage()
    expect(ids()).toEqual(['u1', 'u2', 'u3'])
    // The offset kept is that of the last page asked for, including the pages that were skipped.
    expect(provider.getSnapshot().pageOffset).toBe(150)
  })

  // Twelve rows are fewer than 50, so nothing is asked at 100. In the second list the page at 50
  // is full but all read, so paging goes on to 100 and ends at the empty page. Finding nothing
  // unread is not a failed load.
  it('stops at the end of the server: a short page or an empty one', async () => {
    const short = unreadList([{ size: 50 }, { size: 12 }])
    await short.provider.getChatListFirstData()
    expect(short.services.offsets).toEqual([0, 50])
    expect(short.ids()).toEqual([])
    expect(short.provider.getSnapshot().loadFailed).toBe(false)

    const paging = unreadList([{ size: 50, unread: ['u1'] }, { size: 50 }, { size: 0 }])
    await paging.provider.getChatListFirstData()
    await paging.provider.getChatListNextPage()
    expect(paging.services.offsets).toEqual([0, 50, 100])
    expect(paging.ids()).toEqual(['u1'])
  })

  it('stops paging for a filter that was changed meanwhile', async () => {
    const { services, provider, ids } = unreadList([{ size: 50 }, { size: 50 }, { size: 50 }])
    const unread = provider.getChatListFirstData()
    await settle()
    // The unread load's page at 0 is still out here. It holds no unread row, so that load would go
    // on to offset 50 if the newer one had not overtaken it.
    provider.setUnreadOnly(false)
    const all = provider.getChatListFirstData()
    await Promise.all([unread, all])
    expect(services.offsets).toEqual([0, 0])
    expect(ids()).toHaveLength(50)
  })
})

describe('the awaiting-reply filter of the Shopee list', () => {
  const conversations = (...entries: [id: string, unread: number, at: number][]) =>
    shopeeReply(
      entries.map(([id, unread, at]) =>
        entry({ conversation_id: id, unread_count: unread, conversation_timestamp: at }),
      ),
    )

  it("keeps the unread conversations and those seen ending with the buyer's message", async () => {
    const { services, provider, ids } = setUp()
    provider.noteNewestMessage('seen-buyer', { fromBuyer: true, at: 500 })
    provider.noteNewestMessage('seen-seller', { fromBuyer: false, at: 500 })
    // A message came after the buyer's one that the seller saw: the seller answered elsewhere.
    provider.noteNewestMessage('answered', { fromBuyer: true, at: 400 })
    provider.noteNewestMessage('not-loaded', undefined)
    provider.setAwaitingReplyOnly(true)
    const loading = provider.getChatListFirstData()
    await settle()
    services.requests[0]!.reply.resolve(
      conversations(
        ['unread', 2, 100],
        ['read', 0, 200],
        ['seen-buyer', 0, 500],
        ['seen-seller', 0, 500],
        ['answered', 0, 450],
        ['not-loaded', 0, 50],
      ),
    )
    await loading
    // "unread" stays by its count alone, without any note. "seen-buyer" stays because its note is
    // as new as the conversation, 500 against 500; "answered" goes because its note at 400 is
    // older than 450. "read" and "not-loaded" have no newest message to go by.
    expect(ids()).toEqual(['unread', 'seen-buyer'])
    // The filter is no server's: the request is the plain one.
    expect(services.asked()).toEqual([[0, 50, 'all']])
  })

  it('forgets what the last seller saw when reset for the next one', async () => {
    const { provider } = setUp()
    provider.noteNewestMessage('71', { fromBuyer: true, at: 500 })
    provider.setAwaitingReplyOnly(true)
    provider.reset()
    expect(provider.getSnapshot()).toMatchObject({ awaitingReplyOnly: false })
    expect(provider.getSnapshot().buyerWroteLast.size).toBe(0)
  })
})

describe('overlapping loads and paging of the Shopee list', () => {
  it('lets the first-page load started last set the list, whichever reply comes last', async () => {
    const { services, provider, ids } = setUp()
    const older = provider.getChatListFirstData()
    // No request is out yet at this point, so the older load must have kept the selection it was
    // called with: it still asks for "all".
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
    // These late rows are all unread, so the filter would let them through: the page has to be
    // dropped because its list was replaced.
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
    // Resolves while the first page request is still unanswered: a call made during paging returns
    // without sending or waiting.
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
    // Paging starts over at 50 after the refresh, not at 150, where the replaced list would have
    // gone on.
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

  // A failed page does not move the offset on: the second call asks for 50 again. Paging works
  // from 50 here even though no first page was loaded.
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
    // The reset comes between the request and its reply, so the reply must not put the old
    // seller's rows into the emptied list.
    provider.reset()
    services.answer(0, ['old seller'])
    await loading
    expect(ids()).toEqual([])
    expect(provider.getSnapshot().selectedShopName).toBe('All Shops')
  })
})
