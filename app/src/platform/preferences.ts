import { Capacitor } from '@capacitor/core'
import { Preferences as CapacitorPreferences } from '@capacitor/preferences'

/** The persistent key-value store of texts underneath the preferences. */
export interface KeyValueBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Calls `listener` with each key another page of the same store writes (a browser's other
   * tabs), and its new text, undefined when removed; returns the function that stops it. Absent
   * where no other page shares the store.
   */
  watchElsewhere?(listener: (key: string, value: string | undefined) => void): () => void
}

const capacitorBackend: KeyValueBackend = {
  async keys() {
    return (await CapacitorPreferences.keys()).keys
  },
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value ?? undefined
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value })
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key })
  },
}

// In a browser, the keys Capacitor's own web store uses ("CapacitorStorage." before each key in
// localStorage), so that what a device already holds reads the same; read here directly, because
// Capacitor fetches its web store's code at its first use, which held up each start's first read.
const browserPrefix = 'CapacitorStorage.'

export function browserBackend(storage: Storage = window.localStorage): KeyValueBackend {
  return {
    async keys() {
      const keys: string[] = []
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index)
        if (key?.startsWith(browserPrefix)) keys.push(key.slice(browserPrefix.length))
      }
      return keys
    },
    async get(key) {
      return storage.getItem(browserPrefix + key) ?? undefined
    },
    async set(key, value) {
      storage.setItem(browserPrefix + key, value)
    },
    async remove(key) {
      storage.removeItem(browserPrefix + key)
    },
    // A page never hears of its own writes: the storage event is for the other pages only.
    watchElsewhere(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== storage || !event.key?.startsWith(browserPrefix)) return
        listener(event.key.slice(browserPrefix.length), event.newValue ?? undefined)
      }
      window.addEventListener('storage', onStorage)
      return () => window.removeEventListener('storage', onStorage)
    },
  }
}

/**
 * The text stored under `key`, read at once where the device's store allows it (a browser's);
 * undefined where it can only be read asynchronously, or when nothing is stored.
 */
export function storedNow(key: string): string | undefined {
  if (Capacitor.isNativePlatform() || typeof localStorage === 'undefined') return undefined
  return localStorage.getItem(browserPrefix + key) ?? undefined
}

let backend: KeyValueBackend =
  Capacitor.isNativePlatform() || typeof localStorage === 'undefined'
    ? capacitorBackend
    : browserBackend()

/**
 * Calls `listener` with the text another page of the browser stores under `key` (undefined when
 * it removes it), until the function returned is called. Nothing ever comes where no other page
 * shares the device store.
 */
export function watchStoredElsewhere(
  key: string,
  listener: (value: string | undefined) => void,
): () => void {
  const stop = backend.watchElsewhere?.((written, value) => {
    if (written === key) listener(value)
  })
  return stop ?? (() => {})
}

/** Replaces the device store, for tests that run outside a browser. */
export function setPreferenceBackend(replacement: KeyValueBackend): void {
  backend = replacement
}

/** A store that lives in memory only. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend {
  const values = new Map(Object.entries(initial))
  return {
    async keys() {
      return [...values.keys()]
    },
    async get(key) {
      return values.get(key)
    },
    async set(key, value) {
      values.set(key, value)
    },
    async remove(key) {
      values.delete(key)
    },
  }
}

// The access token is a bearer credential: it stays in this process's memory and never reaches
// the device store. Every use of the shop API is preceded by a refresh, so nothing is lost when
// the process ends.
const memoryOnlyKeys = new Set(['token'])
const memoryOnlyValues = new Map<string, string>()

/** An opened store: reads are synchronous from the snapshot taken when it was opened. */
export class PreferenceStore {
  private constructor(private readonly values: Map<string, string>) {}

  static async open(): Promise<PreferenceStore> {
    const values = new Map<string, string>()
    for (const key of await backend.keys()) {
      // A credential that an older build left on the device is not taken as the current one,
      // and does not stay there for anyone who reads the device's storage.
      if (memoryOnlyKeys.has(key)) {
        await backend.remove(key)
        continue
      }
      const value = await backend.get(key)
      if (value !== undefined) values.set(key, value)
    }
    for (const [key, value] of memoryOnlyValues) values.set(key, value)
    return new PreferenceStore(values)
  }

  /** The text stored under the key, or undefined when it was never written. */
  getString(key: string): string | undefined {
    return this.values.get(key)
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    if (memoryOnlyKeys.has(key)) {
      memoryOnlyValues.set(key, value)
      return
    }
    await backend.set(key, value)
  }

  /** Forgets the credentials held in memory; sign-out calls it. */
  static forgetCredentials(): void {
    memoryOnlyValues.clear()
  }
}
