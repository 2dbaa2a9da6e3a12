/*
 * Checks which preferences reach the device store and which stay in the process. Each test puts a
 * recording store under a freshly loaded copy of the preferences module, so the module's own
 * state, such as the remembered token, starts empty. A restart is played by loading the module
 * again over the same recording store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyValueBackend } from './preferences'

/** A device store that records every write, so a test can see what reached the device. */
function recordingBackend(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const writes: [string, string][] = []
  const removals: string[] = []
  const backend: KeyValueBackend = {
    async keys() {
      return [...values.keys()]
    },
    async get(key) {
      return values.get(key)
    },
    async set(key, value) {
      // Noted before the delay, so `writes` shows the calls in order while `values` changes only
      // once a write completes.
      writes.push([key, value])
      // A device write completes later, as a real one does.
      await new Promise((resolve) => setTimeout(resolve, 0))
      values.set(key, value)
    },
    async remove(key) {
      removals.push(key)
      values.delete(key)
    },
  }
  return { backend, values, writes, removals }
}

/** A fresh copy of the module, as a new process would load it, over the given device store. */
async function startProcess(backend: KeyValueBackend) {
  // Without the reset the import would return the cached module, and the token remembered by one
  // "process" would leak into the next.
  vi.resetModules()
  const module = await import('./preferences')
  // Must come before any `open()`, since a freshly loaded module starts on the Capacitor store.
  module.setPreferenceBackend(backend)
  return module.PreferenceStore
}

describe('PreferenceStore', () => {
  let device: ReturnType<typeof recordingBackend>

  beforeEach(() => {
    device = recordingBackend({ uid: 'seller-1', lazada_shop: '(101)' })
  })

  it('reads what the device holds, and absent for a key never written', async () => {
    const PreferenceStore = await startProcess(device.backend)
    const store = await PreferenceStore.open()

    expect(store.getString('uid')).toBe('seller-1')
    expect(store.getString('lazada_shop')).toBe('(101)')
    expect(store.getString('email')).toBeUndefined()
  })

  it('writes every key but "token" to the device, where the next process finds it', async () => {
    let PreferenceStore = await startProcess(device.backend)
    const store = await PreferenceStore.open()
    await store.setString('email', 'seller@velmo.test')
    await store.setString('token', 'id-token-1')
    await store.setString('lazada_shop', ')')

    expect(device.writes).toEqual([
      ['email', 'seller@velmo.test'],
      ['lazada_shop', ')'],
    ])

    // `device` is all that the two processes share: the email and the shop come back from it,
    // while the token went away with the first module copy.
    PreferenceStore = await startProcess(device.backend)
    const afterRestart = await PreferenceStore.open()
    expect(afterRestart.getString('email')).toBe('seller@velmo.test')
    expect(afterRestart.getString('lazada_shop')).toBe(')')
    expect(afterRestart.getString('token')).toBeUndefined()
  })

  it('hands the token to every store opened later in the process, until the credentials are forgotten', async () => {
    const PreferenceStore = await startProcess(device.backend)
    const writer = await PreferenceStore.open()
    await writer.setString('token', 'id-token-1')

    expect(writer.getString('token')).toBe('id-token-1')
    // The second store has a snapshot of its own; it holds the token because `open()` copies the
    // memory-only values in after the device's.
    expect((await PreferenceStore.open()).getString('token')).toBe('id-token-1')

    PreferenceStore.forgetCredentials()
    // A new store is opened because each store reads from the snapshot it took, and forgetting
    // clears only what later ones start from.
    const afterSignOut = await PreferenceStore.open()
    expect(afterSignOut.getString('token')).toBeUndefined()
    expect(afterSignOut.getString('uid')).toBe('seller-1')
  })

  it('does not take a token that an older build left on the device, and removes it from there', async () => {
    // Put straight into the map, since `setString` would keep a token off the device.
    device.values.set('token', 'left-by-an-old-build')
    const PreferenceStore = await startProcess(device.backend)
    expect((await PreferenceStore.open()).getString('token')).toBeUndefined()

    expect(device.removals).toEqual(['token'])
    expect([...device.values.keys()]).toEqual(['uid', 'lazada_shop'])
  })

  it('has stored a write on the device by the time setString resolves', async () => {
    const PreferenceStore = await startProcess(device.backend)
    const store = await PreferenceStore.open()
    // Deliberately not awaited: `setString` updates the snapshot before its first await, so the
    // read below succeeds while the device write is still pending.
    const written = store.setString('shopee_shop', '11,22')
    expect(store.getString('shopee_shop')).toBe('11,22')

    await written
    // The recording store fills `values` only after its timer, so this would fail if `setString`
    // resolved without waiting for the write.
    expect(device.values.get('shopee_shop')).toBe('11,22')
  })
})
