import type { KeyValueBackend } from '../platform/preferences'

/**
 * The device store as two tabs of one browser share it: this page's own store, and
 * `otherTabWrites`, which stores a text as another tab would and tells this page as the browser
 * does (never of this page's own writes). `listening` counts this page's listeners.
 */
export function storeSharedWithAnotherTab(device: KeyValueBackend) {
  const listeners = new Set<(key: string, value: string | undefined) => void>()
  const backend: KeyValueBackend = {
    ...device,
    watchElsewhere(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    backend,
    listening: () => listeners.size,
    async otherTabWrites(key: string, value: string | undefined) {
      if (value === undefined) await device.remove(key)
      else await device.set(key, value)
      for (const listener of listeners) listener(key, value)
    },
  }
}
