/*
 * Checks the order in which a conversation is looked for: first the loaded lists, then the stored
 * shops, and the server only when the shop is among them. Each test replaces just the parts it
 * cares about, and the request mocks show what was asked as well as what was found. Not found is a
 * loaded null, while a failed request is a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { datasReply, lazadaConversation, sessionEntry } from '../testing/lazada-fixtures'
import {
  shopeeConversation,
  shopeeConversationEntry,
  shopeeReply,
} from '../testing/shopee-fixtures'
import {
  type ConversationKey,
  type ConversationLookupParts,
  ConversationLookupState,
} from './conversation-lookup'

/**
 * The two id lists differ in form: Shopee's is bare, while Lazada's has brackets that are cut off
 * before splitting, so "(101,202)" gives 101 and 202.
 */
const stored = {
  shopee_shop: '11,22',
  shopee_shop_name:
    '[{"shop_id": 11, "shop_name": "Alpha Shop"},{"shop_id": 22, "shop_name": "Beta"}]',
  lazada_shop: '(101,202)',
}

/**
 * By default nothing is loaded and both servers answer with empty lists, so a test finds only what
 * it supplies.
 */
function partsWith(overrides: Partial<ConversationLookupParts> = {}) {
  const parts = {
    loadedShopee: () => [],
    loadedLazada: () => [],
    openPreferences: async () => ({
      getString: (key: string) => stored[key as keyof typeof stored],
    }),
    getConversationList: async (): Promise<unknown> => shopeeReply([]),
    getSessionList: async () => datasReply([]),
    ...overrides,
  } satisfies ConversationLookupParts
  return parts
}

/**
 * A failed load also resolves and shows in the snapshot's status, so callers need no catch.
 */
async function lookUp(key: ConversationKey, parts: ConversationLookupParts) {
  const state = new ConversationLookupState(key, parts)
  await state.load()
  return state.getSnapshot()
}

const shopee5001: ConversationKey = { marketplace: 'shopee', shopId: 11, conversationId: '5001' }
const lazadaS2: ConversationKey = { marketplace: 'lazada', shopId: 202, conversationId: 'S-2' }

describe('looking up the conversation an address names', () => {
  it('takes the record from the loaded list without asking the server', async () => {
    const record = shopeeConversation({ unreadCount: 3 })
    const getConversationList = vi.fn(async (): Promise<unknown> => shopeeReply([]))
    // The first loaded record has the same conversation id under shop 22, so matching on the id
    // alone would return the wrong one.
    const parts = partsWith({
      loadedShopee: () => [shopeeConversation({ shopId: 22 }), record],
      getConversationList,
    })
    expect(await lookUp(shopee5001, parts)).toEqual({
      status: 'loaded',
      value: { marketplace: 'shopee', record },
    })
    expect(getConversationList).not.toHaveBeenCalled()
  })

  it("pages through a Shopee shop's conversations until it finds it, with the stored shop name", async () => {
    // Exactly the page size: with 49 entries the search would take this for the last page and
    // stop. Ids 0 to 49 do not include 5001.
    const fullPage = Array.from({ length: 50 }, (_, index) =>
      shopeeConversationEntry({ conversation_id: String(index) }),
    )
    const getConversationList = vi
      .fn<ConversationLookupParts['getConversationList']>()
      .mockResolvedValueOnce(shopeeReply(fullPage))
      .mockResolvedValueOnce(shopeeReply([shopeeConversationEntry({ buyer_name: 'noi' })]))
    const { value } = await lookUp(shopee5001, partsWith({ getConversationList }))

    // The offset counts conversations, not pages, so the second request starts at 50.
    expect(getConversationList.mock.calls).toEqual([
      [0, 50, '11'],
      [50, 50, '11'],
    ])
    expect(value).toEqual({
      marketplace: 'shopee',
      record: shopeeConversation({ buyerName: 'noi', shopName: 'Alpha Shop' }),
    })
  })

  it("finds a Lazada conversation in its seller's list", async () => {
    // The default entry comes first and does not match, so the record has to be picked by session
    // and seller.
    const getSessionList = vi.fn(async () =>
      datasReply([sessionEntry(), sessionEntry({ session_id: 'S-2', seller_id: 202 })]),
    )
    const { value } = await lookUp(lazadaS2, partsWith({ getSessionList }))
    expect(getSessionList).toHaveBeenCalledWith('202')
    expect(value).toEqual({
      marketplace: 'lazada',
      record: lazadaConversation({ sessionId: 'S-2', sellerId: 202 }),
    })
  })

  it.each<[string, ConversationKey]>([
    ['a Shopee shop', { marketplace: 'shopee', shopId: 33, conversationId: '5001' }],
    ['a Lazada seller', { marketplace: 'lazada', shopId: 303, conversationId: 'S-1' }],
  ])("does not look in %s that is not the seller's", async (_case, key) => {
    const getConversationList = vi.fn(async (): Promise<unknown> => shopeeReply([]))
    const getSessionList = vi.fn(async () => datasReply([]))
    const parts = partsWith({ getConversationList, getSessionList })
    // Shop 33 and seller 303 are not in the stored lists, which ends the lookup as not found, with
    // nothing to retry.
    expect(await lookUp(key, parts)).toEqual({ status: 'loaded', value: null })
    expect([getConversationList.mock.calls, getSessionList.mock.calls]).toEqual([[], []])
  })

  it('finds nothing once the pages run out, and fails (for a retry) when a request fails', async () => {
    // The default reply has 0 entries, fewer than 50, so the first page is also the last.
    expect((await lookUp(shopee5001, partsWith())).value).toBeNull()

    vi.spyOn(console, 'log').mockImplementation(() => {})
    const failing = partsWith({ getSessionList: () => Promise.reject(new TypeError('offline')) })
    expect((await lookUp(lazadaS2, failing)).status).toBe('failed')
  })
})
