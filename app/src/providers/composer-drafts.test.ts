/*
 * Puts `ComposerDrafts` and `readStoredDrafts` through their paces over an in-memory device that
 * holds the seller's `uid`. A restart is imitated by loading a second `ComposerDrafts` from the
 * same backend, so it finds only what was really written. `setDraft` returns before its write is
 * done, which is why the cases call `settle` before they look at the device again. Where the order
 * of load, typing and session end matters, a `deferred` store or write is held back and released
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from '../platform/preferences'
import { beginSellerSession, endSellerSession, SellerSession } from '../seller-session'
import { deferred } from '../testing/deferred'
import { storeSharedWithAnotherTab } from '../testing/shared-device'
import {
  ComposerDrafts,
  draftsKept,
  lazadaDraftKey,
  readStoredDrafts,
  shopeeDraftKey,
} from './composer-drafts'

const somchai = shopeeDraftKey(220011001, '71000000001')
const nattaya = lazadaDraftKey(100200301, 'S-9')

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of writes that waits on no timer is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let device: KeyValueBackend

beforeEach(() => {
  device = memoryBackend({ uid: 'seller-1' })
  setPreferenceBackend(device)
})

afterEach(() => {
  endSellerSession()
})

/** Drafts the device already holds for the seller it knows, as an earlier run left them. */
async function storeDrafts(drafts: Record<string, string>) {
  // The key joins the store name `composer_drafts` and the `uid` that `beforeEach` put on the
  // device; under another key `load` would find nothing.
  await (await PreferenceStore.open()).setString('composer_drafts_seller-1', JSON.stringify(drafts))
}

/** The drafts as a new process finds them, for the seller the device holds. */
async function draftsAfterRestart() {
  const drafts = new ComposerDrafts(() => new SellerSession())
  await drafts.load()
  return drafts
}

describe("the composers' drafts", () => {
  it('keep each conversation its own text across a restart, and drop a blanked one', async () => {
    const drafts = new ComposerDrafts(() => new SellerSession())
    await drafts.load()
    drafts.setDraft(somchai, 'พรุ่งนี้ส่ง')
    drafts.setDraft(somchai, 'พรุ่งนี้ส่งของค่ะ')
    drafts.setDraft(nattaya, 'มีสีแดงค่ะ')
    drafts.setDraft(lazadaDraftKey(100200301, 'S-10'), 'ลบทิ้ง')
    // Three spaces trim to nothing, so `setDraft` deletes the entry and does not store the blanks.
    drafts.setDraft(lazadaDraftKey(100200301, 'S-10'), '   ')
    await settle()

    const restarted = await draftsAfterRestart()
    expect(Object.fromEntries(restarted.getSnapshot().drafts)).toEqual({
      [somchai]: 'พรุ่งนี้ส่งของค่ะ',
      [nattaya]: 'มีสีแดงค่ะ',
    })
  })

  it("are the seller's own: the next seller on the device finds none", async () => {
    const drafts = new ComposerDrafts(() => new SellerSession())
    await drafts.load()
    drafts.setDraft(somchai, 'ของผู้ขายคนแรก')
    await settle()

    // Only the `uid` changes: the first seller's drafts stay on the device under their own key,
    // and the second seller's load does not reach them.
    await device.set('uid', 'seller-2')
    expect((await draftsAfterRestart()).draftOf(somchai)).toBe('')
  })

  it('are forgotten when the session ends, and a write still waiting then is not made', async () => {
    const session = new SellerSession()
    const drafts = new ComposerDrafts(() => session)
    await drafts.load()
    const slowWrite = deferred<void>()
    const writes: string[] = []
    setPreferenceBackend({
      ...device,
      set: async (key, value) => {
        // Noted before the wait, so `writes` lists the writes begun, not just those finished.
        writes.push(value)
        await slowWrite.promise
        await device.set(key, value)
      },
    })
    drafts.setDraft(somchai, 'ก')
    drafts.setDraft(somchai, 'กข')
    // The end has to come before the release; the other way round, the second write could start
    // while the session still runs.
    session.end()
    slowWrite.resolve()
    await settle()

    expect(drafts.draftOf(somchai)).toBe('')
    // The write under way at the end lands; the one waiting behind it never starts.
    expect(writes).toEqual([JSON.stringify({ [somchai]: 'ก' })])
  })

  it("take what the seller's other tab stored, so that neither tab's next draft drops the other's", async () => {
    const shared = storeSharedWithAnotherTab(device)
    setPreferenceBackend(shared.backend)
    const otherTabStores = (drafts: Record<string, string>) =>
      shared.otherTabWrites('composer_drafts_seller-1', JSON.stringify(drafts))
    const session = new SellerSession()
    const drafts = new ComposerDrafts(() => session)
    await drafts.load()
    drafts.setDraft(somchai, 'แท็บนี้')
    await settle()

    // The other tab writes the whole object, and `takeStoredElsewhere` replaces the drafts with
    // it, so this tab's own text has to be in it to survive.
    await otherTabStores({ [somchai]: 'แท็บนี้', [nattaya]: 'อีกแท็บ' })
    expect(drafts.draftOf(nattaya)).toBe('อีกแท็บ')
    // Each store writes the full map. Had this tab not taken the other's draft, this write would
    // erase it from the device.
    drafts.setDraft(shopeeDraftKey(220011001, '71000000002'), 'แท็บนี้อีก')
    await settle()
    expect((await draftsAfterRestart()).draftOf(nattaya)).toBe('อีกแท็บ')

    // A draft the other tab sent and dropped goes here too, and after the end nothing is taken.
    await otherTabStores({ [somchai]: 'แท็บนี้' })
    expect(drafts.draftOf(nattaya)).toBe('')
    // Compared as a difference, not with zero, because the drafts loaded by `draftsAfterRestart`
    // belong to sessions that have not ended.
    const listening = shared.listening()
    session.end()
    expect(shared.listening()).toBe(listening - 1)
  })

  it('keep what the seller typed before the stored drafts came', async () => {
    await storeDrafts({ [somchai]: 'เก่า', [nattaya]: 'ของลาซาด้า' })
    const opening = deferred<PreferenceStore>()
    const drafts = new ComposerDrafts(
      () => new SellerSession(),
      () => opening.promise,
    )
    // Not awaited yet: the store is still held back, so the next line types into drafts that have
    // loaded nothing. `takeStored` then puts the typed text over the stored one and writes the
    // merged map back.
    const loading = drafts.load()
    drafts.setDraft(somchai, 'ใหม่')
    opening.resolve(await PreferenceStore.open())
    await loading
    await settle()

    expect(drafts.draftOf(somchai)).toBe('ใหม่')
    expect((await draftsAfterRestart()).draftOf(nattaya)).toBe('ของลาซาด้า')
    expect((await draftsAfterRestart()).draftOf(somchai)).toBe('ใหม่')
  })

  it('are read once a session begins when asked for before there was one, typed ones kept', async () => {
    await storeDrafts({ [somchai]: 'เก่า', [nattaya]: 'ของลาซาด้า' })
    // Built with its defaults, so it depends on the app-wide session that `beginSellerSession`
    // starts below and `afterEach` ends.
    const drafts = new ComposerDrafts()
    await drafts.load()
    drafts.setDraft(somchai, 'ใหม่')
    beginSellerSession()

    // The load that the session's beginning sets off gives the test no promise to await, so the
    // outcome is polled.
    await vi.waitFor(() => expect(drafts.draftOf(nattaya)).toBe('ของลาซาด้า'))
    expect(drafts.draftOf(somchai)).toBe('ใหม่')
  })

  it('land nothing of a session that ended before its drafts came', async () => {
    await storeDrafts({ [nattaya]: 'ของลาซาด้า' })
    const session = new SellerSession()
    // An object, so that the callback below sees the session assigned after the drafts were built.
    const inForce: { session?: SellerSession } = {}
    let begins: ((session: SellerSession) => void) | undefined
    const opening = deferred<PreferenceStore>()
    const drafts = new ComposerDrafts(
      () => inForce.session,
      () => opening.promise,
      (listener) => {
        begins = listener
        return () => {}
      },
    )
    void drafts.load()
    inForce.session = session
    begins?.(session)
    // The session ends while the store is still opening; what the store then delivers must be
    // dropped.
    session.end()
    opening.resolve(await PreferenceStore.open())
    await settle()

    expect(drafts.draftOf(nattaya)).toBe('')
  })

  it('forget a sent text only while it is still the draft', async () => {
    const drafts = new ComposerDrafts(() => undefined)
    drafts.setDraft(somchai, 'ส่งแล้ว')
    drafts.forgetSent(somchai, 'ส่งแล้ว')
    drafts.setDraft(nattaya, 'พิมพ์ต่อ')
    // The sent text is only the beginning of what is typed now. `forgetSent` compares whole texts,
    // so the draft stays.
    drafts.forgetSent(nattaya, 'พิมพ์')
    expect([drafts.draftOf(somchai), drafts.draftOf(nattaya)]).toEqual(['', 'พิมพ์ต่อ'])
  })

  it(`keep the ${draftsKept} edited last`, async () => {
    const drafts = new ComposerDrafts(() => undefined)
    // With 100 kept, ids 0 to 100 make 101 drafts and 0 drops out. Editing 1 moves it to the end,
    // so adding "new" pushes out 2, and the oldest two left are 3 and 4.
    for (let id = 0; id <= draftsKept; id++) drafts.setDraft(shopeeDraftKey(1, String(id)), 'x')
    drafts.setDraft(shopeeDraftKey(1, '1'), 'edited again')
    drafts.setDraft(shopeeDraftKey(1, 'new'), 'x')
    const kept = drafts.getSnapshot().drafts
    expect(kept.size).toBe(draftsKept)
    expect([...kept.keys()].slice(0, 2)).toEqual([shopeeDraftKey(1, '3'), shopeeDraftKey(1, '4')])
    expect(kept.get(shopeeDraftKey(1, '1'))).toBe('edited again')
  })

  // Only the values are checked: keys such as "c" are no real draft keys, yet their texts are
  // read.
  it.each([
    ['never written', undefined, {}],
    ['emptied at sign-out', '', {}],
    ['not JSON', '{"shopee|1|2": "ab', {}],
    ['a list', '["ab"]', {}],
    ['entries that are no text or blank', '{"a": 3, "b": "  ", "c": "ค่ะ"}', { c: 'ค่ะ' }],
  ])('read a stored text %s as what it holds', (_case, stored, expected) => {
    expect(Object.fromEntries(readStoredDrafts(stored))).toEqual(expected)
  })
})
