import { type JsonRecord, readEach } from './reader-kit'

/** What one reply gave: the records read, and the error that ended the reading, if any. */
export interface ReadPage<T> {
  readonly records: readonly T[]
  readonly failure?: unknown
}

/**
 * The entries of a reply read until the first that fails: the records before it are kept, and
 * that entry and every later one are dropped with the error. `read` gives undefined for an entry
 * that is left out on purpose.
 */
export function readUntilFailure<T>(
  entries: readonly unknown[],
  read: (entry: JsonRecord) => T | undefined,
): ReadPage<T> {
  const records: T[] = []
  try {
    readEach(entries, (entry) => {
      const record = read(entry)
      if (record !== undefined) records.push(record)
    })
  } catch (error) {
    return { records, failure: error }
  }
  return { records }
}
