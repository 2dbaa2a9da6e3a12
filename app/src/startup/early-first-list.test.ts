/*
 * Checks that the Shopee page requested before the session is restored reaches the screen only
 * through the load it was made for. One fake service records both the early request and the list's
 * own ones, so a request's index tells who sent it: 0 is the early one, 1 the first the list sends
 * for itself. Apart from the first test, which looks only at what is asked, each test starts the
 * early request, hands it to a real list provider and then loads. The test settles the recorded
 * replies itself, and the conversation id on the list shows which reply won.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { RequestError } from '../services/http-request'
import { type Deferred, deferred } from '../testing/deferred'
import { shopeeConversationEntry as entry, shopeeReply } from '../testing/shopee-fixtures'
import { handEarlyFirstList, startEarlyFirstList } from './early-first-list'

const seller = { uid: 'seller-a', email: 'a@velmo.test' }
const stored: Record<string, string> = {
  uid: seller.uid,
  shopee_shop: '11,22',
  shopee_shop_name: '[{"shop_id": 11, "shop_name": "Alpha"}]',
}
/**
 * The early request and the list read the same stored values, so both name the same seller's
 * shops.
 */
const openPreferences = async () => ({ getString: (key: string) => stored[key] })

/** One conversation-list service for the early request and the list, answered by the test. */
function fakeService() {
  const requests: { asked: [number, number, string]; reply: Deferred<unknown> }[] = []
  return {
    requests,
    asked: () => requests.map((request) => request.asked),
    getConversationList(offset: number, limit: number, shopFilter: string) {
      // Each request waits on its own deferred, so a test can settle the early one and the list's
      // own in whichever order it needs.
      const reply = deferred<unknown>()
      requests.push({ asked: [offset, limit, shopFilter], reply })
      return reply.promise
    },
  }
}

/**
 * The conversation id serves as a label: a list showing 'early' was filled by the reply given that
 * id.
 */
const rowsReply = (id: string) => shopeeReply([entry({ conversation_id: id })])
/**
 * A zero timer fires after the pending promise callbacks have run, so requests that follow from a
 * settled reply are recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // Vitest runs the returned function as cleanup after each test.
  return () => log.mockRestore()
})

describe('the early first list', () => {
  it("asks for the list's own first page of every stored shop, and nothing without shops", async () => {
    const service = fakeService()
    expect(await startEarlyFirstList({ openPreferences, ...service })).toMatchObject({
      uid: 'seller-a',
    })
    expect(service.asked()).toEqual([[0, 50, 'all']])

    // No shops key, an empty shops text, and shops without a uid: each lacks half of what the
    // request needs.
    const withoutShops: Record<string, string>[] = [
      { uid: seller.uid },
      { uid: seller.uid, shopee_shop: '' },
      { shopee_shop: '11,22' },
    ]
    for (const values of withoutShops) {
      const early = await startEarlyFirstList({
        openPreferences: async () => ({ getString: (key) => values[key] }),
        getConversationList: service.getConversationList,
      })
      expect(early).toBeUndefined()
    }
    // The service is shared with the first call, so one request in total means the three stores
    // above added none.
    expect(service.requests).toHaveLength(1)
  })

  it.each([
    {
      case: 'the same seller, nothing before the first load',
      user: seller,
      first: undefined,
      taken: true,
    },
    {
      case: 'another seller restored',
      user: { uid: 'seller-b', email: null },
      first: undefined,
      taken: false,
    },
    { case: 'nobody restored', user: undefined, first: undefined, taken: false },
    { case: 'the unread filter set first', user: seller, first: 'filter', taken: false },
    { case: 'another shop chosen first', user: seller, first: 'shop', taken: false },
    { case: 'a reset first', user: seller, first: 'reset', taken: false },
  ] as const)('$case: the early reply is shown $taken', async ({ user, first, taken }) => {
    const service = fakeService()
    const early = await startEarlyFirstList({ openPreferences, ...service })
    const list = new ShopeeChatListProvider(service, openPreferences)
    handEarlyFirstList(early, user, list)
    // The call alone must drop the early page. The arguments used here leave the list's own
    // request at [0, 50, 'all'], the same as the early one, so comparing requests could not tell
    // them apart.
    if (first === 'filter') list.setUnreadOnly(false)
    if (first === 'shop') list.setShopSelection('all', 'All Shops')
    if (first === 'reset') list.reset()

    const loading = list.getChatListFirstData()
    // The early reply lands in every case, so a list showing 'own' has turned it down and was not
    // merely still waiting for it.
    service.requests[0]!.reply.resolve(rowsReply('early'))
    await settle()
    if (!taken) {
      expect(service.asked()).toEqual([
        [0, 50, 'all'],
        [0, 50, 'all'],
      ])
      service.requests[1]!.reply.resolve(rowsReply('own'))
    }
    await loading

    const shown = list.getSnapshot().chatList.map((record) => record.conversationId)
    expect(shown).toEqual([taken ? 'early' : 'own'])
    expect(service.requests).toHaveLength(taken ? 1 : 2)
  })

  it('asks again when the early request failed, also when it failed before the list took it', async () => {
    const service = fakeService()
    const early = await startEarlyFirstList({ openPreferences, ...service })
    // The early page itself does not reject: startEarlyFirstList turns the rejection into a
    // `failure` value, which the list later finds and answers with its own request.
    service.requests[0]!.reply.reject(new RequestError('transport', 'Failed to fetch'))
    // Failing with nobody to take it yet is no unhandled rejection, which fails the test run.
    await settle()

    const list = new ShopeeChatListProvider(service, openPreferences)
    handEarlyFirstList(early, seller, list)
    const loading = list.getChatListFirstData()
    await settle()
    expect(service.requests).toHaveLength(2)
    service.requests[1]!.reply.resolve(rowsReply('again'))
    await loading

    expect(list.getSnapshot()).toMatchObject({ loadFailed: false, listLoaded: true })
    expect(list.getSnapshot().chatList.map((record) => record.conversationId)).toEqual(['again'])
  })

  it('answers only the first load: a later one asks for itself', async () => {
    const service = fakeService()
    const early = await startEarlyFirstList({ openPreferences, ...service })
    const list = new ShopeeChatListProvider(service, openPreferences)
    handEarlyFirstList(early, seller, list)
    // The reply is in before the list loads; the promise keeps it until then.
    service.requests[0]!.reply.resolve(rowsReply('early'))
    await list.getChatListFirstData()

    const reload = list.getChatListFirstData()
    await settle()
    // The early request and the reload: a second load answered from the kept page would leave the
    // count at 1.
    expect(service.requests).toHaveLength(2)
    service.requests[1]!.reply.resolve(rowsReply('later'))
    await reload
    expect(list.getSnapshot().chatList.map((record) => record.conversationId)).toEqual(['later'])
  })
})
