/*
 * Holds the localStorage backend to the same stored layout as Capacitor's web store by writing
 * through one and reading through the other, in both directions. A second test dispatches made-up
 * storage events on the window, since a page gets none for its own writes, and collects what
 * passes the backend's prefix and area filter and then the watcher's key filter.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences'
import { afterEach, describe, expect, it } from 'vitest'
import {
  browserBackend,
  setPreferenceBackend,
  storedNow,
  watchStoredElsewhere,
} from './preferences'

afterEach(() => {
  localStorage.clear()
})

describe("the browser's preference store", () => {
  it("reads what Capacitor's web store wrote, and Capacitor reads what it writes", async () => {
    const backend = browserBackend()
    await CapacitorPreferences.set({ key: 'uid', value: 'seller-1' })
    await backend.set('shopee_shop', '[{"shop_id":7}]')
    localStorage.setItem('unrelated', 'kept apart')

    expect(await backend.get('uid')).toBe('seller-1')
    expect((await CapacitorPreferences.get({ key: 'shopee_shop' })).value).toBe('[{"shop_id":7}]')
    // Both lists are sorted because localStorage promises no key order.
    expect((await backend.keys()).sort()).toEqual((await CapacitorPreferences.keys()).keys.sort())
    expect(await backend.keys()).not.toContain('unrelated')

    // The start's own reading, before any store is open, finds the same.
    expect(storedNow('uid')).toBe('seller-1')

    await backend.remove('uid')
    expect((await CapacitorPreferences.get({ key: 'uid' })).value).toBeNull()
    expect(await backend.get('never-written')).toBeUndefined()
    expect(storedNow('uid')).toBeUndefined()
  })

  it("hears of another tab's writes under its own keys only, until stopped", () => {
    // The watcher subscribes to whichever backend is set at the moment of the call, so this has to
    // come first.
    setPreferenceBackend(browserBackend())
    const heard: (string | undefined)[] = []
    const stop = watchStoredElsewhere('composer_drafts_seller-1', (value) => heard.push(value))
    // What the browser tells a page when another tab of the same origin writes or removes.
    const otherTab = (key: string, newValue: string | null, storageArea: Storage = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }))

    otherTab('CapacitorStorage.composer_drafts_seller-1', '{"a":"b"}')
    otherTab('CapacitorStorage.composer_drafts_seller-2', '{"c":"d"}')
    otherTab('composer_drafts_seller-1', 'not the store')
    // The key matches here, so only the storage area comparison can drop it.
    otherTab('CapacitorStorage.composer_drafts_seller-1', 'session', sessionStorage)
    otherTab('CapacitorStorage.composer_drafts_seller-1', null)
    stop()
    otherTab('CapacitorStorage.composer_drafts_seller-1', 'after')

    // Of the six events only the first and fifth arrive, the removal's null turned into undefined.
    expect(heard).toEqual(['{"a":"b"}', undefined])
  })
})
