import { Preferences as CapacitorPreferences } from '@capacitor/preferences'
import { afterEach, describe, expect, it } from 'vitest'
import { browserBackend, storedNow } from './preferences'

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
    expect((await backend.keys()).sort()).toEqual((await CapacitorPreferences.keys()).keys.sort())
    expect(await backend.keys()).not.toContain('unrelated')

    // The start's own reading, before any store is open, finds the same.
    expect(storedNow('uid')).toBe('seller-1')

    await backend.remove('uid')
    expect((await CapacitorPreferences.get({ key: 'uid' })).value).toBeNull()
    expect(await backend.get('never-written')).toBeUndefined()
    expect(storedNow('uid')).toBeUndefined()
  })
})
