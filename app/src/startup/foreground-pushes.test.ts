/*
 * Checks which conversation a push's data names, and what the seller sees of a push that arrives
 * while the app is in front. The presenter gets a recording `show`, a fake front and an id source
 * that answers 3, so each outcome is read off the recorded calls. The two outlets exclude each
 * other: a push goes to `show` when notifications are allowed and to the front's banner when they
 * are not.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConversationFront } from '../nav/conversation-front'
import type { PushMessage } from '../platform/push-messaging'
import type { ConversationKey } from '../providers/conversation-lookup'
import { foregroundPushPresenter, pushedConversation } from './foreground-pushes'

const shopeePush: PushMessage = {
  notification: { title: 'Somchai', body: 'มีของไหมคะ' },
  data: { marketplace: 'shopee', shop_id: '11', buyer_id: '7', conversation_id: '5001' },
}
/**
 * The shop id turns from the text '11' into the number 11, while the conversation id stays the
 * text '5001'. The buyer id is no part of the key.
 */
const shopeeConversation: ConversationKey = {
  marketplace: 'shopee',
  shopId: 11,
  conversationId: '5001',
}

describe('the conversation a push names', () => {
  // A shop id must be digits throughout, so '11; x' is turned down rather than read as 11. A
  // conversation id may be any text that is not empty, such as 's-1'.
  it.each<[string, Record<string, unknown>, ConversationKey | undefined]>([
    ['a Shopee push', shopeePush.data, shopeeConversation],
    [
      'a Lazada push',
      { marketplace: 'lazada', seller_id: '101', buyer_id: '9', session_id: 's-1' },
      { marketplace: 'lazada', shopId: 101, conversationId: 's-1' },
    ],
    ['ids given as numbers', { shop_id: 11, conversation_id: 5001 }, shopeeConversation],
    ['no data', {}, undefined],
    ['a shop without its conversation', { shop_id: '11' }, undefined],
    ['a shop id that is no whole number', { shop_id: '11; x', conversation_id: '5' }, undefined],
    ['an empty session id', { seller_id: '101', session_id: '' }, undefined],
  ])('%s', (_case, data, conversation) => {
    expect(pushedConversation({ data })).toEqual(conversation)
  })
})

function fakeFront(openInFront: ConversationKey | undefined = undefined) {
  // Comparing as JSON depends on the order of the members, so a key must list marketplace, shopId
  // and conversationId in that order, as `pushedConversation` does.
  return {
    isOpenInFront: vi.fn((conversation: ConversationKey) =>
      openInFront ? JSON.stringify(conversation) === JSON.stringify(openInFront) : false,
    ),
    open: vi.fn(),
    showBanner: vi.fn(),
  } satisfies ConversationFront
}

describe('a push while the app is in front', () => {
  it('shows a notification whose tap opens the conversation it names', () => {
    const front = fakeFront()
    const show = vi.fn()
    foregroundPushPresenter(show, () => 3, { front })(shopeePush)

    expect(show).toHaveBeenCalledWith('Somchai', 'มีของไหมคะ', 3, expect.any(Function))
    expect(front.open).not.toHaveBeenCalled()
    // The fourth argument is the tap handler; calling it here plays the seller's tap.
    show.mock.calls[0]![3]()
    expect(front.open).toHaveBeenCalledWith(shopeeConversation)
  })

  it.each([true, false])(
    'shows nothing for the conversation open in front (notifications allowed: %s)',
    (notificationsAllowed) => {
      const front = fakeFront(shopeeConversation)
      const show = vi.fn()
      foregroundPushPresenter(show, () => 3, { notificationsAllowed, front })(shopeePush)
      expect([show.mock.calls, front.showBanner.mock.calls]).toEqual([[], []])
    },
  )

  it('without the permission shows a banner for a conversation, and nothing for a push naming none', () => {
    // Another conversation, 6002, is open, so the push for 5001 is not held back as already in
    // view.
    const front = fakeFront({ ...shopeeConversation, conversationId: '6002' })
    const show = vi.fn()
    const present = foregroundPushPresenter(show, () => 3, { notificationsAllowed: false, front })
    present(shopeePush)
    present({ notification: { title: 'VELMO' }, data: {} })

    expect(show).not.toHaveBeenCalled()
    expect(front.showBanner.mock.calls).toEqual([
      [{ title: 'Somchai', body: 'มีของไหมคะ', conversation: shopeeConversation }],
    ])
  })

  it('shows a push that names no conversation with nothing to open', () => {
    const show = vi.fn()
    foregroundPushPresenter(show, () => 3, { front: fakeFront() })({ data: {} })
    expect(show).toHaveBeenCalledWith(undefined, undefined, 3, undefined)
  })
})
