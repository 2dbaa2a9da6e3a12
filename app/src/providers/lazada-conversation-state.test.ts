/*
 * Drives an open Lazada conversation through two rigs. The first, `openWith`, puts the real
 * message provider over an in-memory set of replies, so that each read mark follows from messages
 * that were really loaded and stored. The second, `setUp`, swaps requests, pauses and the message
 * state for recorders that write into one array, so that a test can compare the order of
 * everything across them. Sends run from a table of kinds crossed with a table of failures; the
 * closing tests take the real pause under fake timers, or hold a request open, to end the screen
 * midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '../services/http-request'
import { deferred } from '../testing/deferred'
import { chatEntry, datasReply } from '../testing/lazada-fixtures'
import { lazadaStickerTabs } from '../utilities/lazada-sticker-data'
import { ComposerDrafts } from './composer-drafts'
import { LazadaChatMessageProvider } from './lazada-chat-message-provider'
import {
  type LazadaConversationServices,
  LazadaConversationState,
} from './lazada-conversation-state'
import { realPause } from './pause'

/**
 * A zero timeout fires only after the promise callbacks already queued, so loads that nobody
 * awaits have finished by then. Under fake timers it would not resolve by itself, which is why
 * those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The two builders differ in `from_account_type`: 1 is read as the buyer's message, 2 as the
 * seller's own. Lists made from them go newest first, since the state takes the first entry as the
 * newest.
 */
const buyer = (id: string, sendTime: number) =>
  chatEntry({ txt: 'มีสีแดงไหมคะ' }, { from_account_type: 1, message_id: id, send_time: sendTime })
const seller = (id: string, sendTime: number) =>
  chatEntry({ txt: 'มีค่ะ' }, { from_account_type: 2, message_id: id, send_time: sendTime })

beforeEach(() => {
  // Vitest runs the function returned from `beforeEach` as the cleanup of that test, so the spy
  // does not outlive it.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => log.mockRestore()
})

/** The real message state over a fake server whose sessions the test writes. */
async function openWith(first: unknown[]) {
  // Read anew at each request, so a test changes the server by writing here; a session without an
  // entry answers with an empty conversation.
  const replies = new Map<string, unknown[]>([['S-9', first]])
  const messages = new LazadaChatMessageProvider({
    getChat: async (sessionId) => datasReply(replies.get(sessionId) ?? []),
  })
  const marks: string[] = []
  // The cast allows a service with `sessionRead` alone, which is enough because these tests send
  // nothing.
  const services = {
    sessionRead: async (sessionId: string, sellerId: string, lastReadMessageId: string) => {
      marks.push(`${sessionId} ${sellerId} ${lastReadMessageId}`)
      return '{"success":true}'
    },
  } as unknown as LazadaConversationServices
  const conversation = { sellerId: 101, sessionId: 'S-9', lastMessageId: '9001' }
  const state = new LazadaConversationState(conversation, messages, new ComposerDrafts(), services)
  const close = state.open()
  // Lets the first load finish, so that its newest buyer message is the baseline later reloads are
  // measured against.
  await settle()
  /** A reload, as the real-time client makes it, once the server holds `entries`. */
  const reload = async (entries: unknown[], sessionId = 'S-9') => {
    // The id only picks which reply changes; the provider loads whichever session is open, so
    // another one has to be opened with `setSessionId` first.
    replies.set(sessionId, entries)
    await messages.getChatMessageData()
  }
  return { messages, marks, reload, close }
}

describe('marking a Lazada conversation read while it is open', () => {
  it('marks once on opening, then up to the newest message for each newer buyer message', async () => {
    const { marks, reload } = await openWith([buyer('9001', 1000)])
    // This mark comes from `lastMessageId`, not from the load; the loaded 9001 becomes the
    // baseline and adds no second mark.
    expect(marks).toEqual(['S-9 101 9001'])
    await reload([buyer('9002', 2000), buyer('9001', 1000)])
    // The seller answered straight after the buyer: marked up to the answer, all of it in view.
    await reload([seller('9004', 3001), buyer('9003', 3000), buyer('9002', 2000)])
    // 9003 at 3000 is newer than the baseline 9002 at 2000 and so triggers the mark, but the id
    // sent is that of the first entry, 9004.
    expect(marks).toEqual(['S-9 101 9001', 'S-9 101 9002', 'S-9 101 9004'])
  })

  it.each([
    ['nothing new', [buyer('9001', 1000)]],
    ["only the seller's own message", [seller('9002', 2000), buyer('9001', 1000)]],
  ])('does not mark again for a reload with %s', async (_case, entries) => {
    const { marks, reload } = await openWith([buyer('9001', 1000)])
    await reload(entries)
    // The second, identical reload shows that the baseline holds: the newest buyer message is
    // still 9001, and an equal id never counts as newer.
    await reload(entries)
    expect(marks).toEqual(['S-9 101 9001'])
  })

  it('does not mark for another conversation, nor once its screen has closed', async () => {
    const { messages, marks, reload, close } = await openWith([buyer('9001', 1000)])
    messages.setSessionId('S-7')
    await reload([buyer('7001', 4000)], 'S-7')
    // S-9 is open again before closing, so the session check would let 9005 through and only the
    // ended watch holds the mark back.
    messages.setSessionId('S-9')
    close()
    await reload([buyer('9005', 5000)])
    expect(marks).toEqual(['S-9 101 9001'])
  })
})

const photo = new File(['png'], 'photo.png', { type: 'image/png' })
const uploaded = '{"success":true,"datas":{"data":{"image":{"url":"http://media.test/p.png"}}}}'
const happy = lazadaStickerTabs[0]!.stickers[0]!

/** The order of everything that happened: requests, pauses and reloads. */
function setUp(
  overrides: Partial<LazadaConversationServices> = {},
  { pause = undefined as 'real' | undefined, textLimit = 20 } = {},
) {
  const events: string[] = []
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // A File is logged by its name, as joining it directly would give the same text for any
      // file.
      events.push(`${name} ${args.map((arg) => (arg instanceof File ? arg.name : arg)).join(' ')}`)
      return '{"success":true}'
    }
  const services: LazadaConversationServices = {
    sessionRead: record('read'),
    sendMessage: record('text'),
    sendMessageImage: record('image'),
    sendSticker: record('sticker'),
    sendMessageItem: record('item'),
    sendMessageOrder: record('order'),
    // The upload needs a reply of its own, because `sendPhoto` takes the address for the image
    // message from it.
    sendImage: async (...args) => {
      await record('upload')(...args)
      return uploaded
    },
    ...overrides,
  }
  // Resolves at once and ignores the abort signal, so tests that close during a pause ask for the
  // real one.
  const fakePause = async (ms: number) => {
    events.push(`pause ${ms}`)
  }
  const messages = {
    setSessionId: (id: string) => void events.push(`open ${id}`),
    getChatMessageData: async () => void events.push('reload'),
    subscribe: () => () => {},
    getSnapshot: () => ({
      messageList: [],
      messageSessionId: 'S-9',
      sessionId: 'S-9',
      loadFailed: false,
    }),
  }
  const flows = new LazadaConversationState(
    { sellerId: 101, sessionId: 'S-9', lastMessageId: '9001' },
    messages,
    new ComposerDrafts(),
    services,
    pause === 'real' ? realPause : fakePause,
    textLimit,
  )
  // Logs every notification, whatever field changed, so the exact lists also pin how many updates
  // a send makes.
  flows.subscribe(() =>
    events.push(flows.getSnapshot().sendingText ? 'overlay up' : 'overlay down'),
  )
  return { flows, events }
}

const sendKinds: {
  kind: string
  /** The request the failure cases answer. */
  service: keyof LazadaConversationServices
  send: (flows: LazadaConversationState) => Promise<unknown>
  /** What a send that went through did, in order. */
  sent: string[]
  /** What happened before the failing request's answer came back. */
  before: string[]
}[] = [
  {
    kind: 'text',
    service: 'sendMessage',
    send: (flows) => flows.sendText('มีค่ะ'),
    // The overlay covers the pause after the reply, not the send.
    sent: ['text S-9 มีค่ะ 101', 'overlay up', 'pause 1500', 'overlay down', 'reload'],
    before: [],
  },
  {
    kind: 'photo',
    service: 'sendMessageImage',
    send: (flows) => flows.sendPhoto(photo),
    sent: ['upload 101 photo.png', 'image S-9 http://media.test/p.png 101', 'pause 1500', 'reload'],
    before: ['upload 101 photo.png'],
  },
  {
    kind: 'sticker',
    service: 'sendSticker',
    send: (flows) => flows.sendSticker(happy),
    sent: ['sticker S-9 [happy] 101', 'pause 1500', 'reload'],
    before: [],
  },
  {
    kind: 'product',
    service: 'sendMessageItem',
    send: (flows) => flows.sendProduct('777'),
    sent: ['item S-9 777 101', 'pause 1500', 'reload'],
    before: [],
  },
  {
    kind: 'order',
    service: 'sendMessageOrder',
    send: (flows) => flows.sendOrder('7788'),
    sent: ['order S-9 7788 101', 'pause 1500', 'reload'],
    before: [],
  },
]

/**
 * A refusal counts as `failed` whether it arrives as a normal reply or as a thrown error; only a
 * lost request is `unreachable`.
 */
const failures = [
  ['refused in a 200 reply', async () => '{"success":false,"message":"blocked"}', 'failed'],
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

describe('the sends of a Lazada conversation', () => {
  it.each(sendKinds)(
    'sends a $kind, pauses and reloads once the backend took it',
    async ({ send, sent }) => {
      const { flows, events } = setUp()
      expect(await send(flows)).toBe('sent')
      // Only the text send resolves after its reload; the others resolve before their pause, so
      // the rest of their events needs this turn.
      await settle()
      expect(events).toEqual(sent)
    },
  )

  it.each(
    sendKinds.flatMap((kind) =>
      failures.map(([how, reply, outcome]) => ({ ...kind, how, reply, outcome })),
    ),
  )(
    'after a $kind $how, reloads only to show whether a text lost on the way went',
    async ({ kind, service, send, before, reply, outcome }) => {
      // The replacement records nothing, so the failing request itself is absent from the expected
      // events and only a photo's upload precedes it.
      const { flows, events } = setUp({ [service]: reply })
      expect(await send(flows)).toBe(outcome)
      await settle()
      // The reload comes without a pause or overlay, as `sendText` returns before reaching either.
      const check = kind === 'text' && outcome === 'unreachable' ? ['reload'] : []
      expect(events).toEqual([...before, ...check])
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

  // The error page fails to parse and the third reply has no `data` to descend into, so both are
  // unreadable, yet they end as `failed` just like the refusal.
  it.each([
    ['says it failed', async (): Promise<string> => '{"success":false}', 'failed'],
    ['is an error page', async (): Promise<string> => '<html>502 Bad Gateway</html>', 'failed'],
    ['lacks the address', async (): Promise<string> => '{"success":true,"datas":{}}', 'failed'],
    [
      'is lost in transport',
      async (): Promise<string> => {
        throw new RequestError('transport', 'Failed to fetch')
      },
      'unreachable',
    ],
  ] as const)('sends no image message when the upload %s', async (_case, reply, outcome) => {
    const { flows, events } = setUp({ sendImage: reply })
    expect(await flows.sendPhoto(photo)).toBe(outcome)
    await settle()
    expect(events).toEqual([])
  })

  it('sends nothing for a cancelled picker', async () => {
    const { flows, events } = setUp()
    expect(await flows.sendPhoto(undefined)).toBe('not-sent')
    expect(events).toEqual([])
  })
})

describe('a Lazada conversation whose screen has closed', () => {
  // Restored even when a test fails, so that fake timers do not leak into tests that wait on
  // `settle`.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['sticker', (flows: LazadaConversationState) => flows.sendSticker(happy)],
    ['product', (flows: LazadaConversationState) => flows.sendProduct('777')],
  ])('cancels the reload still to come after a %s', async (_kind, send) => {
    // Installed before the send, so that the pause is scheduled on the fake clock and can be
    // counted.
    vi.useFakeTimers()
    const { flows, events } = setUp({}, { pause: 'real' })
    expect(await send(flows)).toBe('sent')
    expect(vi.getTimerCount()).toBe(1)
    flows.dispose()
    // Zero means the timer itself was cleared; advancing 2000 ms, past the 1500 ms pause, then
    // confirms that no reload follows.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(events).not.toContain('reload')
  })

  it('takes the overlay down and reloads nothing when it closes during the pause of a text', async () => {
    vi.useFakeTimers()
    const { flows, events } = setUp({}, { pause: 'real' })
    // Not awaited yet, because a text send resolves only after its pause.
    const sending = flows.sendText('มีค่ะ')
    // Advancing by zero runs the pending promise steps up to the start of the pause without
    // letting any of it elapse.
    await vi.advanceTimersByTimeAsync(0)
    flows.dispose()
    expect(await sending).toBe('closed')
    expect(events).toEqual(['text S-9 มีค่ะ 101', 'overlay up', 'overlay down'])
  })

  it('reports nothing of a failure that comes after it closed', async () => {
    const reply = deferred<string>()
    // Holds the request open, so that the screen can close before the failure arrives; the same
    // error on an open screen would give `unreachable`.
    const { flows, events } = setUp({ sendMessageOrder: () => reply.promise })
    const close = flows.open()
    const sending = flows.sendOrder('7788')
    close()
    reply.reject(new RequestError('transport', 'Failed to fetch'))
    expect(await sending).toBe('closed')
    // All three events come from opening: the mark goes out first, then the session is set, then
    // its messages load.
    expect(events).toEqual(['read S-9 101 9001', 'open S-9', 'reload'])
  })
})
