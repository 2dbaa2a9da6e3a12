// Firebase Authentication keeps the signed-in user in this database, one record per app and key;
// the layout has stayed the same across Firebase's major versions, and if it ever changes this
// finds no user and the app simply waits for Firebase.
const databaseName = 'firebaseLocalStorageDb'
const storeName = 'firebaseLocalStorage'

/**
 * The uid of the user Firebase Authentication keeps signed in on this device, read from its own
 * store before Firebase has asked its server about them: Firebase waits for that answer before it
 * tells who is signed in, and a returning seller's first rows need not. Undefined when no user is
 * kept, or when the store cannot be read.
 */
export function keptSignInUid(apiKey: string, appName = '[DEFAULT]'): Promise<string | undefined> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const done = (uid: string | undefined) => resolve(uid)
    let opening: IDBOpenDBRequest
    try {
      opening = indexedDB.open(databaseName)
    } catch {
      done(undefined)
      return
    }
    // No database yet means nobody signed in here; opening it must not create an empty one that
    // Firebase would then find without its store.
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onerror = () => done(undefined)
    opening.onblocked = () => done(undefined)
    opening.onsuccess = () => {
      const database = opening.result
      try {
        if (!database.objectStoreNames.contains(storeName)) {
          database.close()
          done(undefined)
          return
        }
        const reading = database
          .transaction(storeName, 'readonly')
          .objectStore(storeName)
          .get(`firebase:authUser:${apiKey}:${appName}`)
        reading.onsuccess = () => {
          database.close()
          done(uidOf(reading.result))
        }
        reading.onerror = () => {
          database.close()
          done(undefined)
        }
      } catch {
        database.close()
        done(undefined)
      }
    }
  })
}

function uidOf(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null || !('value' in record)) return undefined
  const user = record.value
  if (typeof user !== 'object' || user === null || !('uid' in user)) return undefined
  return typeof user.uid === 'string' && user.uid !== '' ? user.uid : undefined
}
