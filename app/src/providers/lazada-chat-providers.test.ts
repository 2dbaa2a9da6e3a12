/*
 * Checks the Lazada conversation list and message providers through their public calls, with fake
 * services handed to the constructors. A test starts loads, lets them succeed, fail or overlap,
 * and then reads `getSnapshot()` for what a screen would show. Where the order of replies matters,
 * the service returns a `deferred` promise that the test settles by hand, so an older load can be
 * made to finish after a newer one. Console output is caught before each test, which lets the log
 * lines of skipped entries be compared as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '../services/http-request'
import { chatEntry, datasReply, sessionEntry } from '../testing/lazada-fixtures'
import { LazadaChatListProvider } from './lazada-chat-list-provider'
import { LazadaChatMessageProvider } from './lazada-chat-message-provider'
import { type Deferred, deferred } from '../testing/deferred'

/**
 * Replaced by a new array before each test, so a line logged in one test cannot satisfy the
 * expectation of the next.
 */
let consoleLines: string[]
beforeEach(() => {
  consoleLines = []
  // Only the first argument of a call is kept, as text; the expectations therefore compare the
  // whole failure line as one string.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)))
})
afterEach(() => vi.restoreAllMocks())

/**
 * Returns the object the listener writes to, not a number: a number would stay at its value on
 * return, 0. Subscribe after the preparing loads, so that the count covers just the step under
 * test.
 */
function countNotifications(object: { subscribe: (listener: () => void) => unknown }) {
  const seen = { count: 0 }
  object.subscribe(() => (seen.count += 1))
  return seen
}

/**
 * Builds a list reply in the order of the ids. Only 'B' has unread messages (2, the others 0), so
 * the unread filter turns A, B, C into B alone.
 */
const sessions = (...ids: string[]) =>
  datasReply(ids.map((id) => sessionEntry({ session_id: id, unread_count: id === 'B' ? 2 : 0 })))

describe('the Lazada conversation list', () => {
  it('asks for the selected shop and shows the reply, applying the unread filter', async () => {
    const getSessionList = vi.fn(async () => sessions('A', 'B', 'C'))
    const list = new LazadaChatListProvider({ getSessionList })
    list.selectShop('101', 'ร้านหนึ่ง')
    list.setUnreadOnly(true)

    await list.getChatListData()

    // The request carries the shop and nothing of the filter: all three sessions come back, and
    // the provider narrows them itself.
    expect(getSessionList).toHaveBeenCalledWith('101')
    expect(list.getSnapshot().chatList.map((c) => c.sessionId)).toEqual(['B'])
  })

  it.each([
    ['an empty "datas"', datasReply([]), [], undefined],
    [
      'a third entry that cannot be read',
      datasReply([
        sessionEntry({ session_id: 'A' }),
        sessionEntry({ session_id: 'B' }),
        sessionEntry({ buyer_id: '7' }),
      ]),
      ['A', 'B'],
      'LazadaChatListProvider...getChatList...ReadError: entry 3: "buyer_id"',
    ],
  ])('%s sets what could be read and notifies', async (_case, reply, shown, line) => {
    // The first reply puts 'X' in the list. Without it the empty "datas" case would compare an
    // empty list with the initial empty one and prove nothing.
    const replies = [sessions('X'), reply]
    const list = new LazadaChatListProvider({ getSessionList: async () => replies.shift()! })
    await list.getChatListData()
    const notified = countNotifications(list)

    await list.getChatListData()

    expect(list.getSnapshot().chatList.map((c) => c.sessionId)).toEqual(shown)
    expect(list.getSnapshot().loadFailed).toBe(false)
    expect(notified.count).toBe(1)
    // The empty reply has no expected line, so its row skips this check; the other row names entry
    // 3, counted from 1, while A and B before it stay.
    if (line) expect(consoleLines.some((l) => l.startsWith(line))).toBe(true)
  })

  it.each([
    ['the device is offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no reply in time', () => Promise.reject(new RequestError('transport', 'No reply in time'))],
    ['a refusal', () => Promise.reject(new RequestError('refused', 'Internal Server Error', 500))],
    ['an error page', async () => '<html><body>502 Bad Gateway</body></html>'],
  ])(
    'keeps the list and says the load failed when %s; a retry loads again',
    async (_case, fail) => {
      // The replies are functions called one by one, so a rejected promise comes into being only
      // when its load asks for it. Made up front, it would be rejected with no handler yet. The
      // error page row resolves instead, so there the failure has to come from reading the reply.
      const replies = [async () => sessions('A'), fail, async () => sessions('B')]
      const list = new LazadaChatListProvider({ getSessionList: () => replies.shift()!() })
      await list.getChatListData()
      await list.getChatListData()
      expect(list.getSnapshot()).toMatchObject({ loadFailed: true })
      expect(list.getSnapshot().chatList.map((c) => c.sessionId)).toEqual(['A'])

      await list.retryLoad()
      expect(list.getSnapshot()).toMatchObject({ loadFailed: false })
      expect(list.getSnapshot().chatList.map((c) => c.sessionId)).toEqual(['B'])
    },
  )

  // Two separate reasons for silence: the first load fails after a later one has already filled
  // the list, and the third is the latest load but rejects with 'aborted'.
  it('says nothing of a failed load that a later one overtook, or that the session ended', async () => {
    const older = deferred<string>()
    const replies = [
      () => older.promise,
      async () => sessions('A'),
      () => Promise.reject(new RequestError('aborted', 'Abandoned')),
    ]
    const list = new LazadaChatListProvider({ getSessionList: () => replies.shift()!() })
    const overtaken = list.getChatListData()
    await list.getChatListData()
    // The newer load has finished by now, so a flag raised here would wrongly mark the list that
    // 'A' has just filled.
    older.reject(new RequestError('transport', 'Failed to fetch'))
    await overtaken
    await list.getChatListData()
    expect(list.getSnapshot()).toMatchObject({ loadFailed: false })
  })

  it('lets the load started last set the list, whatever order the replies come in', async () => {
    const replies = { all: deferred<string>(), '202': deferred<string>() }
    const list = new LazadaChatListProvider({
      // The filter doubles as the key of the reply: 'all' before a shop is selected, '202' after
      // it, so each load waits on its own promise.
      getSessionList: (filter) => replies[filter as keyof typeof replies].promise,
    })
    const forAll = list.getChatListData()
    list.selectShop('202', 'ร้านสอง')
    const forShop = list.getChatListData()

    replies['202'].resolve(sessions('shop-202'))
    await forShop
    // The older reply comes last and holds two sessions. Were it not dropped, the list would end
    // as A and B under the shop 202.
    replies.all.resolve(sessions('A', 'B'))
    await forAll

    expect(list.getSnapshot().chatList.map((c) => c.sessionId)).toEqual(['shop-202'])
  })

  it('forgets the loads in flight when reset for the next seller', async () => {
    const reply = deferred<string>()
    const list = new LazadaChatListProvider({ getSessionList: () => reply.promise })
    list.selectShop('101', 'ร้านหนึ่ง')
    list.setAwaitingReplyOnly(true)
    // Gives the reset something to empty in `buyerWroteLast` too, beside the shop and the filter.
    list.noteNewestMessage('A', { fromBuyer: true, at: 1 })
    const loading = list.getChatListData()
    list.reset()
    // The reply still arrives after the reset. It must reach neither `chatList` nor `listLoaded`,
    // or the next seller would see the sessions of the one before.
    reply.resolve(sessions('A'))
    await loading

    // Compares the whole snapshot, so a field added to the state fails here until its value after
    // a reset is written down.
    expect(list.getSnapshot()).toEqual({
      chatList: [],
      unreadOnly: false,
      awaitingReplyOnly: false,
      buyerWroteLast: new Map(),
      selectedShopId: 'all',
      selectedShopName: 'All Shops',
      loadFailed: false,
      listLoaded: false,
    })
  })
})

/**
 * Builds a conversation reply with one entry per text, in the given order, which is the order the
 * provider keeps in `messageList`.
 */
const messages = (...texts: string[]) => datasReply(texts.map((txt) => chatEntry({ txt })))

describe('the awaiting-reply filter of the Lazada list', () => {
  it("keeps the unread conversations and those seen ending with the buyer's message", async () => {
    const reply = datasReply([
      sessionEntry({ session_id: 'unread', unread_count: 1, last_message_time: 100 }),
      sessionEntry({ session_id: 'read', last_message_time: 200 }),
      sessionEntry({ session_id: 'seen-buyer', last_message_time: 300 }),
      sessionEntry({ session_id: 'seen-seller', last_message_time: 300 }),
    ])
    const getSessionList = vi.fn(async () => reply)
    const list = new LazadaChatListProvider({ getSessionList })
    // The notes are made before any list is loaded, and their times equal the sessions'
    // `last_message_time` of 300. 'read' gets no note and has nothing unread, so it drops out.
    list.noteNewestMessage('seen-buyer', { fromBuyer: true, at: 300 })
    list.noteNewestMessage('seen-seller', { fromBuyer: false, at: 300 })
    list.setAwaitingReplyOnly(true)
    await list.getChatListData()
    expect(list.getSnapshot().chatList.map((record) => record.sessionId)).toEqual([
      'unread',
      'seen-buyer',
    ])
    expect(getSessionList).toHaveBeenCalledWith('all')
  })
})

describe('the Lazada messages', () => {
  it('loads the open conversation, skipping a content that is not JSON with its own line', async () => {
    const getChat = vi.fn(async () =>
      datasReply([chatEntry({ txt: 'a' }), chatEntry('{oops'), chatEntry({ txt: 'b' })]),
    )
    const chat = new LazadaChatMessageProvider({ getChat })
    chat.setSessionId('S-1')

    await chat.getChatMessageData()

    expect(getChat).toHaveBeenCalledWith('S-1')
    expect(chat.getSnapshot().messageList.map((m) => m.txt)).toEqual(['a', 'b'])
    expect(chat.getSnapshot().messageSessionId).toBe('S-1')
    // An exact array: one line for the skipped entry and no other. The "in" before the method name
    // is the form for a skipped entry; a fault that ends the reading is logged without it.
    expect(consoleLines).toEqual([
      expect.stringMatching(
        /^LazadaChatMessageProvider\.\.\.in\.\.\.getChatMessage\.\.\.ReadError: entry 2: "content" is not JSON/,
      ),
    ])
  })

  it('empties the messages without a request when no conversation is open, and notifies', async () => {
    const getChat = vi.fn(async () => messages('a'))
    const chat = new LazadaChatMessageProvider({ getChat })
    chat.setSessionId('S-1')
    await chat.getChatMessageData()
    chat.resetLazadaConversationId()
    // Closing leaves the message in place; it is the load below that empties the list.
    expect(chat.getSnapshot().messageList).toHaveLength(1)
    const notified = countNotifications(chat)

    await chat.getChatMessageData()

    // Still the one call from the first load: with an empty `sessionId` the provider uses an empty
    // list and does not ask the service.
    expect(getChat).toHaveBeenCalledTimes(1)
    expect(chat.getSnapshot().messageList).toEqual([])
    expect(notified.count).toBe(1)
  })

  it.each([
    ['is refused', async () => Promise.reject(new RequestError('refused', 'Bad Gateway', 502))],
    ['fails in transport', async () => Promise.reject(new RequestError('transport', 'offline'))],
    ['is not JSON', async () => '<html>502 Bad Gateway</html>'],
    ['has no "datas"', async () => '{"success":false}'],
  ])(
    'keeps the messages and says the load failed when the reply %s, until a load works',
    async (_case, secondReply) => {
      let calls = 0
      const chat = new LazadaChatMessageProvider({
        // The second call fails, the others succeed with their number in the text: 'reply 1' shows
        // that the old messages stayed, 'reply 3' that the third load replaced them. The two
        // resolving failures hold no readable message, which `getChatMessage` turns into a thrown
        // error.
        getChat: async () => (++calls === 2 ? secondReply() : messages(`reply ${calls}`)),
      })
      chat.setSessionId('S-1')
      await chat.getChatMessageData()
      const notified = countNotifications(chat)

      await chat.getChatMessageData()
      expect(chat.getSnapshot().messageList.map((m) => m.txt)).toEqual(['reply 1'])
      expect(chat.getSnapshot().loadFailed).toBe(true)
      // Raising the flag is the one update of a failed load; the messages are not written again.
      expect(notified.count).toBe(1)

      await chat.getChatMessageData()
      expect(chat.getSnapshot().messageList.map((m) => m.txt)).toEqual(['reply 3'])
      expect(chat.getSnapshot().loadFailed).toBe(false)
    },
  )

  it('says nothing of a failed load for a conversation that is no longer open', async () => {
    const reply = deferred<string>()
    const chat = new LazadaChatMessageProvider({ getChat: () => reply.promise })
    chat.setSessionId('A')
    const forA = chat.getChatMessageData()
    // Opens B without loading it. The failed load is still the latest one started, so comparing
    // its session with the open one is all that keeps the flag down.
    chat.setSessionId('B')
    reply.reject(new RequestError('transport', 'offline'))
    await forA
    expect(chat.getSnapshot().loadFailed).toBe(false)
  })

  it('drops a reply for a conversation that is no longer open', async () => {
    const replies: Record<'A' | 'B', Deferred<string>> = {
      A: deferred<string>(),
      B: deferred<string>(),
    }
    const chat = new LazadaChatMessageProvider({
      getChat: (id) => replies[id as 'A' | 'B'].promise,
    })
    chat.setSessionId('A')
    const forA = chat.getChatMessageData()
    chat.setSessionId('B')
    const forB = chat.getChatMessageData()

    replies.B.resolve(messages('b'))
    await forB
    replies.A.resolve(messages('a'))
    await forA
    expect(chat.getSnapshot().messageList.map((m) => m.txt)).toEqual(['b'])

    // Closed before its reply came: the reply belongs to no open conversation.
    const late = deferred<string>()
    // `getChat` looks the promise up at each call, so replacing the entry gives the reload a reply
    // that is still open, while the earlier one for B is already settled.
    replies.B = late
    const reload = chat.getChatMessageData()
    // No newer load is started here, so load order cannot drop the reply; the session it was asked
    // for no longer being open does.
    chat.resetLazadaConversationId()
    late.resolve(messages('b', 'b2'))
    await reload
    expect(chat.getSnapshot().messageList.map((m) => m.txt)).toEqual(['b'])
  })

  it('lets the later of two loads of the same conversation set the messages', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    const queue = [first, second]
    // Both loads are for the same session, so their ids cannot tell them apart: the first call
    // takes `first`, the second `second`, and the order of starting must decide.
    const chat = new LazadaChatMessageProvider({ getChat: () => queue.shift()!.promise })
    chat.setSessionId('S-1')
    const older = chat.getChatMessageData()
    const newer = chat.getChatMessageData()

    second.resolve(messages('a', 'b'))
    await newer
    // The older reply lacks 'b'. Accepting it would take a message off the screen that the newer
    // load had already shown.
    first.resolve(messages('a'))
    await older

    expect(chat.getSnapshot().messageList.map((m) => m.txt)).toEqual(['a', 'b'])
  })
})
