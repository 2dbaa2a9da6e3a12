/*
 * Runs `ShopeeChatMessageProvider` against a service whose replies the test settles by hand, so
 * that the test decides when and in which order loads end. A test opens a conversation, starts a
 * load, waits with `settle` until the request is on record, answers it by index and awaits the
 * load. What it then checks is the snapshot: the texts, `loading` and `loadFailed`. The last group
 * adds replies that come out of order or for a conversation no longer open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shopeeMessageEntry as entry, shopeeReply } from '../testing/shopee-fixtures'
import { RequestError } from '../services/http-request'
import { type Deferred, deferred } from '../testing/deferred'
import {
  type ShopeeChatMessageServices,
  ShopeeChatMessageProvider,
} from './shopee-chat-message-provider'

/**
 * Keeps a deferred reply per request in the order asked, index 0 being the first load of the test.
 * Two loads can thus be out at once and be answered in either order.
 */
class FakeServices implements ShopeeChatMessageServices {
  readonly requests: { conversationId: string; reply: Deferred<string> }[] = []
  getConversationMessage(conversationId: string): Promise<string> {
    const reply = deferred<string>()
    this.requests.push({ conversationId, reply })
    return reply.promise
  }
  /**
   * Needs the request to be on record already: before that `requests[index]` is undefined and this
   * throws.
   */
  answer(index: number, texts: string[]) {
    this.requests[index]!.reply.resolve(
      shopeeReply(texts.map((text) => entry({ chat_text: text }))),
    )
  }
}

function setUp() {
  const services = new FakeServices()
  const provider = new ShopeeChatMessageProvider(services)
  const notified = vi.fn()
  provider.subscribe(notified)
  const texts = () => provider.getSnapshot().messageList.map((message) => message.chatText)
  return { services, provider, notified, texts }
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. A load started before it has reached the service by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // Vitest runs the returned function after the test, which puts the real `console.log` back.
  return () => log.mockRestore()
})

/**
 * Answers the newest request. Its index is read after `settle`, so this also works when earlier
 * loads have left requests behind.
 */
async function open(setup: ReturnType<typeof setUp>, conversationId: string, texts: string[]) {
  setup.provider.setConversationId(conversationId)
  const loading = setup.provider.getChatMessageData()
  await settle()
  setup.services.answer(setup.services.requests.length - 1, texts)
  await loading
}

describe('the messages of the open Shopee conversation', () => {
  it('loads the open conversation and notifies', async () => {
    const setup = setUp()
    await open(setup, '5001', ['newest', 'older'])
    expect(setup.services.requests.map((r) => r.conversationId)).toEqual(['5001'])
    expect(setup.texts()).toEqual(['newest', 'older'])
    expect(setup.provider.getSnapshot().loading).toBe(false)
  })

  it('empties the list without a request when no conversation is open', async () => {
    const setup = setUp()
    await open(setup, '5001', ['hello'])
    setup.provider.resetShopeeConversationId()
    // Opening and closing notified too; with those cleared, the count below covers the load alone.
    setup.notified.mockClear()
    await setup.provider.getChatMessageData()
    expect(setup.services.requests).toHaveLength(1)
    expect(setup.texts()).toEqual([])
    expect(setup.notified).toHaveBeenCalledOnce()
  })

  it('writes the line of a bad entry and keeps the messages before it', async () => {
    const setup = setUp()
    setup.provider.setConversationId('5001')
    const loading = setup.provider.getChatMessageData()
    await settle()
    // Entry 4, counted from 1, lacks a field the reader needs. Reading ends there, so three
    // messages stay and the readable fifth is left out. With records in hand, `getChatMessage`
    // logs the failure instead of throwing.
    setup.services.requests[0]!.reply.resolve(
      shopeeReply([entry(), entry(), entry(), entry({ to_avatar: undefined }), entry()]),
    )
    await loading
    expect(setup.texts()).toHaveLength(3)
    expect(log).toHaveBeenCalledWith(
      'ShopeeChatMessageProvider...getChatMessage...ReadError: entry 4: "to_avatar" is missing',
    )
  })

  const failed = (error: RequestError) => (reply: Deferred<string>) => reply.reject(error)
  const answered = (text: string) => (reply: Deferred<string>) => reply.resolve(text)
  // The first two rows reject the request itself; the others resolve with a text that yields no
  // message, which `getChatMessage` turns into an `unreadable` error. In the last row the first
  // entry is the bad one, so there is no record to keep.
  it.each([
    ['fails in transport', failed(new RequestError('transport', 'Failed to fetch'))],
    ['is refused', failed(new RequestError('refused', 'Bad Gateway', 502))],
    ['is not JSON', answered('<html>502 Bad Gateway</html>')],
    ['has no "datas"', answered('{"success": false, "message": "conversation_id invalid"}')],
    ['has nothing readable', answered(shopeeReply([entry({ to_avatar: undefined })]))],
  ])('keeps the list and says the load failed when the reply %s', async (_case, answer) => {
    const setup = setUp()
    await open(setup, '5001', ['hello'])
    const loading = setup.provider.getChatMessageData()
    await settle()
    answer(setup.services.requests[1]!.reply)
    await loading
    expect(setup.texts()).toEqual(['hello'])
    expect(setup.provider.getSnapshot().loadFailed).toBe(true)
  })

  it('clears the failure with the next load that works, and never for an outdated one', async () => {
    const setup = setUp()
    setup.provider.setConversationId('5001')
    const older = setup.provider.getChatMessageData()
    const newer = setup.provider.getChatMessageData()
    await settle()
    setup.services.answer(1, ['after the send'])
    await newer
    // The older load holds ticket 1 while `loadsStarted` is 2, so its failure must not set
    // `loadFailed`.
    setup.services.requests[0]!.reply.reject(new RequestError('transport', 'No reply in time'))
    await older
    expect(setup.provider.getSnapshot().loadFailed).toBe(false)

    const failing = setup.provider.getChatMessageData()
    await settle()
    setup.services.requests[2]!.reply.reject(new RequestError('transport', 'No reply in time'))
    await failing
    expect(setup.provider.getSnapshot()).toMatchObject({ loadFailed: true, loading: false })
    await open(setup, '5001', ['again'])
    expect(setup.provider.getSnapshot().loadFailed).toBe(false)
  })

  it('says nothing of a load that the end of the session aborted', async () => {
    const setup = setUp()
    await open(setup, '5001', ['hello'])
    const loading = setup.provider.getChatMessageData()
    await settle()
    setup.services.requests[1]!.reply.reject(new RequestError('aborted', 'Abandoned'))
    await loading
    expect(setup.provider.getSnapshot().loadFailed).toBe(false)
  })

  it("never shows another conversation's messages, and keeps this one's when it opens again", async () => {
    const setup = setUp()
    await open(setup, '5001', ['to A'])
    setup.provider.resetShopeeConversationId()
    setup.provider.setConversationId('5002')
    // `setConversationId` itself puts the list away, before there is a request for 5002.
    expect(setup.texts()).toEqual([])
    expect(setup.provider.getSnapshot().loading).toBe(true)
    await open(setup, '5002', ['to B'])
    setup.provider.resetShopeeConversationId()
    setup.provider.setConversationId('5002')
    // The list still belongs to 5002, so opening it again shows it at once, with no load to wait
    // for.
    expect(setup.texts()).toEqual(['to B'])
    expect(setup.provider.getSnapshot().loading).toBe(false)
  })

  // On a wide screen a second tap on the open row closes the conversation and opens it again.
  it('opened again before its first load came, it is still loading, not empty', async () => {
    const setup = setUp()
    setup.provider.setConversationId('5001')
    // Request 0 stays unanswered to the end of the test, so only the second load can fill the
    // list.
    void setup.provider.getChatMessageData()
    await settle()
    setup.provider.resetShopeeConversationId()
    setup.provider.setConversationId('5001')
    expect(setup.provider.getSnapshot().loading).toBe(true)

    const loading = setup.provider.getChatMessageData()
    await settle()
    setup.services.answer(1, ['hello'])
    await loading
    expect(setup.texts()).toEqual(['hello'])
    expect(setup.provider.getSnapshot().loading).toBe(false)
  })
})

describe('overlapping loads of the Shopee messages', () => {
  it('lets the load started last set the list, whichever reply comes last', async () => {
    const setup = setUp()
    setup.provider.setConversationId('5001')
    const older = setup.provider.getChatMessageData()
    const newer = setup.provider.getChatMessageData()
    await settle()
    setup.services.answer(1, ['after the send'])
    await newer
    // This reply is a good one that comes too late: if it were applied, the list would go back to
    // the messages from before the send.
    setup.services.answer(0, ['before the send'])
    await older
    expect(setup.texts()).toEqual(['after the send'])
  })

  it('drops a reply for a conversation that is no longer open', async () => {
    const setup = setUp()
    setup.provider.setConversationId('5001')
    const loadingA = setup.provider.getChatMessageData()
    await settle()
    setup.provider.resetShopeeConversationId()
    setup.provider.setConversationId('5002')
    // Request 0 was for 5001 and 5002 is open now, so the id the load took at its start no longer
    // matches. `loading` stays true because 5002 has had no load of its own yet.
    setup.services.answer(0, ['to A'])
    await loadingA
    expect(setup.texts()).toEqual([])
    expect(setup.provider.getSnapshot().loading).toBe(true)
  })
})
