/*
 * Runs the same cases on the Shopee and the Lazada conversation, each joined to a real
 * `ComposerDrafts`. Typing must reach the draft, a stored draft must reach a composer nobody has
 * touched, and a send may drop the draft only once the text was taken. `marketplaces` hides the
 * two constructors behind `Conversation` and stubs messages and requests, so that `reply` decides
 * how a send ends and `pause` when it goes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, PreferenceStore, setPreferenceBackend } from '../platform/preferences'
import { SellerSession } from '../seller-session'
import { RequestError } from '../services/http-request'
import { deferred } from '../testing/deferred'
import { ComposerDrafts, type DraftKey, lazadaDraftKey, shopeeDraftKey } from './composer-drafts'
import {
  type LazadaConversationServices,
  LazadaConversationState,
} from './lazada-conversation-state'
import type { SendOutcome } from './send-outcome'
import {
  type ShopeeConversationServices,
  ShopeeConversationState,
} from './shopee-conversation-state'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Resolves to the raw reply text, which the conversation parses itself; a rejection stands for a
 * request that failed.
 */
type SendReply = () => Promise<string>

interface Conversation {
  /**
   * Returns the function that closes the screen, which aborts the conversation's lifetime.
   */
  open(): () => void
  changeText(text: string): void
  sendText(): Promise<SendOutcome>
  getSnapshot(): { text: string }
}

/** Each marketplace's conversation, its draft key, and a text send answered by `reply`. */
const marketplaces: {
  name: string
  /**
   * Has to carry the same shop and conversation ids as `make` passes below, or a draft set under
   * it would never show in that composer.
   */
  key: DraftKey
  /**
   * `pause` is handed back for each wait the conversation asks for, whatever its length, so a
   * resolved promise means no waiting and a held one stops it there.
   */
  make: (drafts: ComposerDrafts, reply: SendReply, pause: Promise<void>) => Conversation
}[] = [
  {
    name: 'Shopee',
    key: shopeeDraftKey(11, '5001'),
    make: (drafts, reply, pause) =>
      new ShopeeConversationState(
        {
          buyerName: 'somchai.k',
          shopId: 11,
          shopName: 'Alpha',
          conversationId: '5001',
          buyerId: 9,
        },
        {
          setConversationId: () => {},
          getChatMessageData: async () => {},
          // Never calls its listener, so no message change interferes with the composer.
          subscribe: () => () => {},
          getSnapshot: () => ({
            messageList: [],
            conversationId: '5001',
            loading: false,
            loadFailed: false,
          }),
        },
        drafts,
        {
          // Opening also marks the conversation read, so that request needs an answer besides the
          // send.
          postShopeeReadMessage: async () => '{}',
          postShopeeSendMessage: reply,
        } as unknown as ShopeeConversationServices,
        () => pause,
      ),
  },
  {
    name: 'Lazada',
    key: lazadaDraftKey(101, 'S-9'),
    make: (drafts, reply, pause) =>
      new LazadaConversationState(
        { sellerId: 101, sessionId: 'S-9', lastMessageId: '9001' },
        {
          setSessionId: () => {},
          getChatMessageData: async () => {},
          subscribe: () => () => {},
          getSnapshot: () => ({
            messageList: [],
            messageSessionId: 'S-9',
            sessionId: 'S-9',
            loadFailed: false,
          }),
        },
        drafts,
        {
          sessionRead: async () => '{}',
          sendMessage: reply,
        } as unknown as LazadaConversationServices,
        () => pause,
      ),
  },
]

const taken: SendReply = async () => '{"success": true}'

beforeEach(() => {
  // Refused and failed sends are written to the console; the spy keeps them out of the test
  // output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  setPreferenceBackend(memoryBackend({ uid: 'seller-1' }))
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => log.mockRestore()
})

describe.each(marketplaces)("a $name conversation's draft", ({ key, make }) => {
  it('is in the composer when the conversation opens, and follows the typing', () => {
    const drafts = new ComposerDrafts(() => undefined)
    // Set before `make`, because the constructor reads the draft for its first state.
    drafts.setDraft(key, 'ร่างเดิม')
    const conversation = make(drafts, taken, Promise.resolve())
    expect(conversation.getSnapshot().text).toBe('ร่างเดิม')
    conversation.changeText('ร่างใหม่')
    expect(drafts.draftOf(key)).toBe('ร่างใหม่')
  })

  it.each([
    ['comes into an untouched composer', false, 'จากเครื่อง'],
    ['leaves what the seller typed first', true, 'พิมพ์ก่อน'],
  ])('stored, when read after the opening, %s', async (_case, typedFirst, shown) => {
    await (
      await PreferenceStore.open()
    ).setString('composer_drafts_seller-1', JSON.stringify({ [key]: 'จากเครื่อง' }))
    const opening = deferred<PreferenceStore>()
    const drafts = new ComposerDrafts(
      () => new SellerSession(),
      () => opening.promise,
    )
    const conversation = make(drafts, taken, Promise.resolve())
    conversation.open()
    // Typing marks the composer as edited, and from then on `restoreDraft` leaves its text alone.
    if (typedFirst) conversation.changeText('พิมพ์ก่อน')
    opening.resolve(await PreferenceStore.open())
    await settle()
    expect(conversation.getSnapshot().text).toBe(shown)
  })

  it('stored, comes into an untouched composer once a session that began after the opening has read it', async () => {
    await (
      await PreferenceStore.open()
    ).setString('composer_drafts_seller-1', JSON.stringify({ [key]: 'จากเครื่อง' }))
    let inForce: SellerSession | undefined = undefined
    let begins: ((session: SellerSession) => void) | undefined
    const drafts = new ComposerDrafts(
      () => inForce,
      undefined,
      (listener) => {
        begins = listener
        return () => {}
      },
    )
    const conversation = make(drafts, taken, Promise.resolve())
    conversation.open()
    // Lets everything the opening started run out while there is still no session, so the draft
    // can only come from the later beginning.
    await settle()

    // In force before the listener is told, so the drafts find the same session whether they use
    // the argument or ask for it.
    inForce = new SellerSession()
    begins?.(inForce)
    await settle()

    expect(conversation.getSnapshot().text).toBe('จากเครื่อง')
  })

  it.each([
    ['after the pause', false],
    ['when the screen closes during the pause', true],
  ])('goes as soon as the text was taken; the composer empties %s', async (_case, closes) => {
    const drafts = new ComposerDrafts(() => undefined)
    const pause = deferred<void>()
    const conversation = make(drafts, taken, pause.promise)
    const close = conversation.open()
    conversation.changeText('ส่งแล้วค่ะ')
    const sending = conversation.sendText()
    await settle()
    // The pause is still held here: the draft is gone although the composer shows the text. A
    // screen closed now therefore leaves no sent text behind to come back as a draft.
    expect(drafts.draftOf(key)).toBe('')
    expect(conversation.getSnapshot().text).toBe('ส่งแล้วค่ะ')

    // Closing before the release aborts the signal during the pause, so the send ends as "closed"
    // and the composer's text is not cleared.
    if (closes) close()
    pause.resolve()
    expect(await sending).toBe(closes ? 'closed' : 'sent')
    expect(conversation.getSnapshot().text).toBe(closes ? 'ส่งแล้วค่ะ' : '')
    expect(drafts.draftOf(key)).toBe('')
  })

  // The two ways a send fails: a reply that came back with `success` false, and a request that
  // rejects. Neither shows the text was taken, so both must keep it for another try.
  it.each([
    ['is refused', async () => '{"success": false}'],
    ['gets no answer', () => Promise.reject(new RequestError('transport', 'Failed to fetch'))],
  ])('stays, in the composer too, when the text %s', async (_case, reply) => {
    const drafts = new ComposerDrafts(() => undefined)
    const conversation = make(drafts, reply, Promise.resolve())
    conversation.open()
    conversation.changeText('ยังไม่ได้ส่ง')
    await conversation.sendText()
    expect([conversation.getSnapshot().text, drafts.draftOf(key)]).toEqual(['ยังไม่ได้ส่ง', 'ยังไม่ได้ส่ง'])
  })
})
