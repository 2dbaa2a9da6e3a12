/*
 * Runs `QuickReplies` against an in-memory device that already holds the uid of a seller, and
 * checks both the list in memory and the text stored under that seller's key. Changes show in the
 * snapshot at once, but their writes finish later, so cases that look at the device call `settle`
 * first. A second call of `loaded` stands for the next start of the app, as it reads the same
 * device with a new object and a new session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type KeyValueBackend, memoryBackend, setPreferenceBackend } from '../platform/preferences'
import { beginSellerSession, endSellerSession, SellerSession } from '../seller-session'
import { storeSharedWithAnotherTab } from '../testing/shared-device'
import {
  QuickReplies,
  quickReplyCount,
  quickReplyLength,
  readStoredQuickReplies,
} from './quick-replies'

/**
 * A timer runs after the promise callbacks already queued, which gives the unawaited writes their
 * turn to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let device: KeyValueBackend

beforeEach(() => {
  // The uid decides the key, here `quick_replies_seller-1`; without it no slot would be opened.
  device = memoryBackend({ uid: 'seller-1' })
  setPreferenceBackend(device)
})

afterEach(() => {
  endSellerSession()
})

async function loaded(session = new SellerSession()) {
  const replies = new QuickReplies(() => session)
  await replies.load()
  return replies
}

const texts = (replies: QuickReplies) => replies.getSnapshot().replies.map((reply) => reply.text)

describe("the seller's quick replies", () => {
  it('are added, edited, reordered and deleted, and the next start finds them so', async () => {
    const replies = await loaded()
    for (const text of ['ขอบคุณค่ะ', 'มีของค่ะ', 'ส่งพรุ่งนี้ค่ะ']) replies.add(text)
    const [thanks, inStock, tomorrow] = replies.getSnapshot().replies
    expect(replies.edit(inStock!.id, 'มีของพร้อมส่งค่ะ')).toBe('saved')
    // From thanks, inStock, tomorrow this gives thanks, tomorrow, inStock. The next move would
    // take thanks to index -1, so nothing changes; removing it leaves tomorrow, inStock.
    replies.move(tomorrow!.id, -1)
    replies.move(thanks!.id, -1)
    replies.remove(thanks!.id)
    replies.add('รอสักครู่นะคะ')
    await settle()

    expect(texts(replies)).toEqual(['ส่งพรุ่งนี้ค่ะ', 'มีของพร้อมส่งค่ะ', 'รอสักครู่นะคะ'])
    expect(texts(await loaded())).toEqual(texts(replies))
    // Just the texts are stored, in order; ids are handed out anew at each load.
    expect(await device.get('quick_replies_seller-1')).toBe(JSON.stringify(texts(replies)))
  })

  it("take what the seller's other tab stored, keeping the ids of the replies they already hold", async () => {
    const shared = storeSharedWithAnotherTab(device)
    // Must come before `loaded`, since the store that the replies open has to be the one the other
    // tab writes to.
    setPreferenceBackend(shared.backend)
    const otherTabStores = (stored: string[]) =>
      shared.otherTabWrites('quick_replies_seller-1', JSON.stringify(stored))
    const replies = await loaded()
    replies.add('ขอบคุณค่ะ')
    replies.add('มีของค่ะ')
    const [, inStock] = replies.getSnapshot().replies

    await otherTabStores(['ส่งพรุ่งนี้ค่ะ', 'มีของค่ะ', 'ขอบคุณค่ะ'])
    expect(texts(replies)).toEqual(['ส่งพรุ่งนี้ค่ะ', 'มีของค่ะ', 'ขอบคุณค่ะ'])
    // The id was taken before the other tab's list arrived; matching by text kept it, otherwise
    // this would be `missing`.
    expect(replies.edit(inStock!.id, 'มีของพร้อมส่งค่ะ')).toBe('saved')
    await settle()
    expect(texts(await loaded())).toEqual(['ส่งพรุ่งนี้ค่ะ', 'มีของพร้อมส่งค่ะ', 'ขอบคุณค่ะ'])
  })

  it.each([
    ['white space only', '  \n ', 'blank'],
    [`${quickReplyLength + 1} characters`, 'ก'.repeat(quickReplyLength + 1), 'too-long'],
    [`exactly ${quickReplyLength} characters`, 'ก'.repeat(quickReplyLength), 'saved'],
  ])('take a reply of %s as %s, when added or edited', async (_case, text, verdict) => {
    const replies = await loaded()
    replies.add('เดิม')
    const [kept] = replies.getSnapshot().replies
    expect(replies.add(text)).toBe(verdict)
    expect(replies.edit(kept!.id, text)).toBe(verdict)
    // When saved, both entries hold the same text, as duplicates are allowed; a refused text
    // leaves the list untouched.
    expect(texts(replies)).toEqual(verdict === 'saved' ? [text, text] : ['เดิม'])
  })

  it(`keep at most ${quickReplyCount}`, async () => {
    const replies = await loaded()
    for (let n = 1; n <= quickReplyCount; n++) expect(replies.add(`ข้อความ ${n}`)).toBe('saved')
    expect(replies.add('one too many')).toBe('full')
    expect(texts(replies)).toHaveLength(quickReplyCount)
  })

  it('stay where they are when moved past either end', async () => {
    const replies = await loaded()
    replies.add('แรก')
    replies.add('สุดท้าย')
    const [first, last] = replies.getSnapshot().replies
    // The targets would be -1 and 2 in a list of two, both outside it, so neither call changes
    // anything.
    replies.move(first!.id, -1)
    replies.move(last!.id, 1)
    expect(texts(replies)).toEqual(['แรก', 'สุดท้าย'])
  })

  it('are forgotten when the session ends, and a change after it is not stored', async () => {
    const session = new SellerSession()
    const replies = await loaded(session)
    replies.add('ขอบคุณค่ะ')
    // Lets the first write reach the device before the session ends; after that, writes are
    // dropped.
    await settle()
    session.end()
    replies.add('หลังออกจากระบบ')
    await settle()

    // The later reply lives in memory alone, while the device keeps the earlier one for the next
    // sign-in.
    expect(texts(replies)).toEqual(['หลังออกจากระบบ'])
    expect(await device.get('quick_replies_seller-1')).toBe('["ขอบคุณค่ะ"]')
  })

  it('are read once a session begins when asked for before there was one, added ones kept', async () => {
    await device.set('quick_replies_seller-1', '["ขอบคุณค่ะ"]')
    const replies = new QuickReplies()
    // No session is in force yet, so this load brings nothing; the read happens when
    // `beginSellerSession` runs.
    await replies.load()
    replies.add('สินค้ามีพร้อมส่งค่ะ')
    beginSellerSession()

    // The read is asynchronous, so the check repeats until the stored reply stands before the
    // added one.
    await vi.waitFor(() => expect(texts(replies)).toEqual(['ขอบคุณค่ะ', 'สินค้ามีพร้อมส่งค่ะ']))
  })

  it.each([
    ['never written', undefined, []],
    ['not JSON', '["ขอบคุณ', []],
    ['no list', '{"0": "ขอบคุณ"}', []],
    [
      'entries that are no text, blank or too long',
      `[1, " ", "${'ก'.repeat(1001)}", "ค่ะ"]`,
      ['ค่ะ'],
    ],
    ['more than the most kept', JSON.stringify(Array(60).fill('ค่ะ')), Array(50).fill('ค่ะ')],
  ])('read a stored text %s as what it holds', (_case, stored, expected) => {
    expect(readStoredQuickReplies(stored)).toEqual(expected)
  })
})
