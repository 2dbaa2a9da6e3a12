/*
 * Checks what `ShopeeConversationState` does, and in which order, when a conversation is opened,
 * written to, reloaded and closed. The send tests use `setUp`, which puts requests, pauses,
 * reloads and overlay changes into one list of events, and compare it with the expected steps. The
 * tables `sendKinds` and `failures` are crossed, so that each kind of send meets each way of
 * failing. The tests of marking as read use `openWith` instead, with the real message provider,
 * because there the marks depend on the messages a reload brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '../services/http-request'
import { deferred } from '../testing/deferred'
import { shopeeMessageEntry, shopeeReply } from '../testing/shopee-fixtures'
import { ShopeeStickerData } from '../utilities/shopee-sticker-data'
import { ComposerDrafts } from './composer-drafts'
import { realPause } from './pause'
import { ShopeeChatMessageProvider } from './shopee-chat-message-provider'
import {
  type ShopeeConversationServices,
  ShopeeConversationState,
} from './shopee-conversation-state'

const photo = new File(['png'], 'photo.png', { type: 'image/png' })
/**
 * The shape a good upload reply needs: `success` as a real boolean and the address under
 * `datas.response.url`, which the image message then carries.
 */
const uploaded = { success: true, datas: { response: { url: 'http://media.test/p.png' } } }
/**
 * The `!` checks nothing at run time: if the sticker left this pack, `goGo` would be undefined and
 * the sticker cases would fail.
 */
const goGo = ShopeeStickerData[3]!.find((sticker) => sticker.th === 'Go Go')!

/** The order of everything that happened: requests, pauses and reloads. */
function setUp(
  overrides: Partial<ShopeeConversationServices> = {},
  { conversationId = '5001', pause = undefined as 'real' | undefined, textLimit = 20 } = {},
) {
  // One list for all sources, since separate lists could not show that the pause comes before the
  // reload.
  const events: string[] = []
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // An event is the name and the arguments joined by spaces, as in "image 11 9001 …" for shop
      // 11 and buyer 9001. A file is written by its name, because as text it would not tell which
      // file it was.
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
    // Unlike the other requests, the upload answers with an object and not with JSON text, so it
    // records first and then returns its own reply. An override replaces the whole function,
    // recording included.
    sendImage: async (...args) => {
      await record('upload')(...args)
      return uploaded
    },
    ...overrides,
  }
  // Returns without waiting but notes the length asked for, so the tests can check 1000 against
  // 1500 without taking that long.
  const fakePause = async (ms: number) => {
    events.push(`pause ${ms}`)
  }
  // The list stays empty and `subscribe` never calls back, so no new message can cause a further
  // mark as read here.
  const messages = {
    setConversationId: (id: string) => void events.push(`open ${id}`),
    getChatMessageData: async () => void events.push('reload'),
    subscribe: () => () => {},
    getSnapshot: () => ({ messageList: [], conversationId, loading: false, loadFailed: false }),
  }
  const flows = new ShopeeConversationState(
    { buyerName: 'somchai.k', shopId: 11, shopName: 'Alpha', conversationId, buyerId: 9001 },
    messages,
    new ComposerDrafts(),
    services,
    pause === 'real' ? realPause : fakePause,
    textLimit,
  )
  // Writes an event for each notification, whether or not the overlay changed. An event list
  // without overlay lines therefore also shows that the state notified nobody.
  flows.subscribe(() =>
    events.push(flows.getSnapshot().sendingText ? 'overlay up' : 'overlay down'),
  )
  return { flows, events }
}

/**
 * A send resolves before its pause and reload are through; this lets them finish before the events
 * are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => log.mockRestore()
})

type SendKind = {
  kind: string
  /** The request the failure cases answer. */
  service: keyof ShopeeConversationServices
  send: (flows: ShopeeConversationState) => Promise<unknown>
  /** What a send that went through did, in order. */
  sent: string[]
  /** What happened before the failing request's answer came back. */
  before: string[]
}

/**
 * `sent` is the full run of a good send. `before` stops short of the failing request, which leaves
 * no event because its override does not record: for a photo that is the upload, since the image
 * message is what fails.
 */
const sendKinds: SendKind[] = [
  {
    kind: 'text',
    service: 'postShopeeSendMessage',
    send: (flows) => flows.sendText('ส่งพรุ่งนี้ค่ะ'),
    sent: ['overlay up', 'text 11 9001 ส่งพรุ่งนี้ค่ะ', 'pause 1000', 'overlay down', 'reload'],
    before: ['overlay up'],
  },
  {
    kind: 'photo',
    service: 'postShopeeSendImage',
    send: (flows) => flows.sendPhoto(photo),
    sent: ['upload 11 photo.png', 'image 11 9001 http://media.test/p.png', 'pause 1500', 'reload'],
    before: ['upload 11 photo.png'],
  },
  {
    kind: 'sticker',
    service: 'postShopeeSendSticker',
    send: (flows) => flows.sendSticker(goGo),
    sent: ['sticker 11 9001 0007 shogi_2021_pack_2', 'pause 1500', 'reload'],
    before: [],
  },
  {
    kind: 'product',
    service: 'postShopeeSendMessageProduct',
    // The product id stays text all the way: as a number, 0123 would lose its leading zero.
    send: (flows) => flows.sendProduct('0123'),
    sent: ['item 11 9001 0123', 'pause 1000', 'reload'],
    before: [],
  },
  {
    kind: 'order',
    service: 'postShopeeSendMessageOrder',
    send: (flows) => flows.sendOrder('2512200001'),
    sent: ['order 11 9001 2512200001', 'pause 1000', 'reload'],
    before: [],
  },
]

/**
 * The outcome depends on whether the backend gave an answer. A refusal is "failed", be it in the
 * body of a 200 reply or by status; without a reply it is "unreachable", as the message may have
 * arrived all the same.
 */
const failures = [
  ['refused in a 200 reply', async () => '{"success": false, "message": "blocked"}', 'failed'],
  [
    'refused by its status',
    async () => {
      throw new RequestError('refused', 'Bad Request', 400, '{"success":false}')
    },
    'failed',
  ],
  [
    'lost in transport',
    async () => {
      throw new RequestError('transport', 'No reply in time')
    },
    'unreachable',
  ],
] as const

describe('the sends of a Shopee conversation', () => {
  it.each([
    ['5001', ['read 11 5001', 'open 5001', 'reload']],
    ['50x1', ['open 50x1', 'reload']],
  ])('marks conversation %s read when its id is a number, then loads it', (id, expected) => {
    const { flows, events } = setUp({}, { conversationId: id })
    // Nothing is awaited before the comparison, so `open` has to make all its calls before it
    // returns.
    flows.open()
    expect(events).toEqual(expected)
  })

  it.each(sendKinds)(
    'sends a $kind, pauses and reloads once the backend took it',
    async ({ send, sent }) => {
      const { flows, events } = setUp()
      expect(await send(flows)).toBe('sent')
      await settle()
      expect(events).toEqual(sent)
    },
  )

  // Five kinds times three failures make fifteen cases.
  it.each(
    sendKinds.flatMap((kind) =>
      failures.map(([how, reply, outcome]) => ({ ...kind, how, reply, outcome })),
    ),
  )(
    'after a $kind $how, reloads only to show whether a text lost on the way went',
    async ({ kind, service, send, before, reply, outcome }) => {
      const { flows, events } = setUp({ [service]: reply })
      expect(await send(flows)).toBe(outcome)
      await settle()
      // The overlay of a text goes at once.
      const after = before.includes('overlay up') ? [...before, 'overlay down'] : before
      // Only a text without a reply is followed by a reload, and with no pause before it. A
      // refused text is known not to have gone.
      const check = kind === 'text' && outcome === 'unreachable' ? ['reload'] : []
      expect(events).toEqual([...after, ...check])
    },
  )

  it.each([
    ['an empty text', ''],
    ['white space only', ' \n\t\u3000'],
    ['a text past the limit', 'a'.repeat(21)],
  ])('does not send %s', async (_case, text) => {
    const { flows, events } = setUp()
    expect(await flows.sendText(text)).toBe('not-sent')
    expect(events).toEqual([])
  })

  it('sends a text of exactly the limit, as it stands', async () => {
    const { flows, events } = setUp()
    // 19 spaces and one letter make exactly 20. The spaces must reach the service untrimmed; the
    // text is event 1 because "overlay up" is event 0.
    expect(await flows.sendText(' '.repeat(19) + 'x')).toBe('sent')
    expect(events[1]).toBe(`text 11 9001 ${' '.repeat(19)}x`)
  })

  it.each([
    ['a refused upload', { success: false, datas: {} }, 'failed'],
    ['an upload with "success" as a text', { success: 'true' }, 'failed'],
    ['an upload reply without its address', { success: true, datas: {} }, 'failed'],
  ])('sends no image message after %s', async (_case, reply, outcome) => {
    const { flows, events } = setUp({
      sendImage: async (shopId, file) => {
        // `events` is assigned by the very statement this function is passed in. That works
        // because it runs only later, when the photo is sent.
        events.push(`upload ${shopId} ${file?.name}`)
        return reply
      },
    })
    expect(await flows.sendPhoto(photo)).toBe(outcome)
    await settle()
    expect(events).toEqual(['upload 11 photo.png'])
  })

  it.each([
    ['refused by its status', new RequestError('refused', 'Unsupported Media Type', 415), 'failed'],
    ['lost in transport', new RequestError('transport', 'Failed to fetch'), 'unreachable'],
    ['unreadable', new RequestError('unreadable', 'the reply is not JSON'), 'failed'],
  ])('sends nothing when the upload is %s', async (_case, error, outcome) => {
    // This override records nothing, so an empty list means that no image message followed the
    // failed upload.
    const { flows, events } = setUp({ sendImage: () => Promise.reject(error) })
    expect(await flows.sendPhoto(photo)).toBe(outcome)
    expect(events).toEqual([])
  })

  it('sends nothing for a cancelled picker', async () => {
    const { flows, events } = setUp()
    expect(await flows.sendPhoto(undefined)).toBe('not-sent')
    expect(events).toEqual([])
  })
})

describe('a Shopee conversation whose screen has closed', () => {
  // Without this the fake timers would stay on, and the `setTimeout` in `settle` would never fire
  // in the tests after this one.
  afterEach(() => vi.useRealTimers())

  it('cancels the reload still to come', async () => {
    // Has to come before the send, so that the real pause sets its timer on the fake clock.
    vi.useFakeTimers()
    const { flows, events } = setUp({}, { pause: 'real' })
    expect(await flows.sendSticker(goGo)).toBe('sent')
    // The send has already reported "sent" while the pause before the reload still runs: that is
    // the one timer, and `dispose` must clear it.
    expect(vi.getTimerCount()).toBe(1)
    flows.dispose()
    expect(vi.getTimerCount()).toBe(0)
    // 2000 ms is past the sticker's pause of 1500, so a reload that was still alive would show up
    // in the events.
    await vi.advanceTimersByTimeAsync(2000)
    expect(events).toEqual(['sticker 11 9001 0007 shogi_2021_pack_2'])
  })

  it.each([
    ['a reply', (reply: ReturnType<typeof deferred<string>>) => reply.resolve('{"success":true}')],
    [
      'a failure',
      (reply: ReturnType<typeof deferred<string>>) =>
        reply.reject(new RequestError('transport', 'Failed to fetch')),
    ],
  ])('reports nothing of %s that comes after it closed', async (_case, answer) => {
    const reply = deferred<string>()
    const { flows, events } = setUp({ postShopeeSendMessage: () => reply.promise })
    const close = flows.open()
    const sending = flows.sendText('hi')
    // The screen closes while the request is out. Either answer then gives "closed", and no reload
    // follows, not even after the transport failure that would otherwise cause one.
    close()
    answer(reply)
    expect(await sending).toBe('closed')
    expect(events).toEqual(['read 11 5001', 'open 5001', 'reload', 'overlay up', 'overlay down'])
  })
})

describe('marking a Shopee conversation read while it is open', () => {
  // The sender's name equals the conversation's `buyerName`, which marks the message as the
  // buyer's; `seller` uses another name.
  const buyer = (second: number) =>
    shopeeMessageEntry({ from_user_name: 'somchai.k', created_timestamp: second })
  const seller = (second: number) =>
    shopeeMessageEntry({ from_user_name: 'unknown_shop_name', created_timestamp: second })

  /** The real message state over a fake server whose conversations the test writes. */
  async function openWith(first: unknown[]) {
    const replies = new Map<string, unknown[]>([['5001', first]])
    const messages = new ShopeeChatMessageProvider({
      // Looks the entries up at each request, so a list set before a reload is what that reload
      // gets. An unknown id gets an empty list.
      getConversationMessage: async (id) => shopeeReply(replies.get(id) ?? []),
    })
    const marks: string[] = []
    // Holds the one request these tests need; the cast hides that the others are absent, so a send
    // would throw here.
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
    const state = new ShopeeConversationState(
      conversation,
      messages,
      new ComposerDrafts(),
      services,
      async () => {},
    )
    const close = state.open()
    // Lets the first load come in, so that its messages count as seen on opening and not as news
    // of the next reload.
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
    // Newest first, as the provider keeps them: second 200 is later than the 100 seen on opening,
    // hence a second mark.
    await reload([buyer(200), buyer(100)])
    // Two buyer messages of the same second: the second one is news too.
    await reload([buyer(200), buyer(200), buyer(100)])
    expect(marks).toEqual(['11 5001', '11 5001', '11 5001'])
  })

  it.each([
    ['nothing new', [buyer(100)]],
    ["only the seller's own message", [seller(300), buyer(100)]],
  ])('does not mark again for a reload with %s', async (_case, entries) => {
    // The seller's message at 300 is newer than the buyer's at 100, so going by the newest time
    // alone would mark again. The same reload runs twice to show that repeating it brings no mark
    // either.
    const { marks, reload } = await openWith([buyer(100)])
    await reload(entries)
    await reload(entries)
    expect(marks).toEqual(['11 5001'])
  })

  it('does not mark for another conversation, nor once its screen has closed', async () => {
    const { messages, marks, reload, close } = await openWith([buyer(100)])
    // Moves the shared message state to 6002 while the conversation under test is still 5001, so
    // the buyer message at 400 is not its news.
    messages.setConversationId('6002')
    await reload([buyer(400)], '6002')
    messages.setConversationId('5001')
    // Closed before the reload: the message at 500 belongs to 5001 and is new, so only the closing
    // can keep it from being marked.
    close()
    await reload([buyer(500)])
    expect(marks).toEqual(['11 5001'])
  })
})
