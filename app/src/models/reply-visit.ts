import { parseJson, ReadError, requireList, requireRecord } from './reader-kit'

/**
 * What a visit of a reply gave: the records read, and the fault that ended it early, if any. A
 * reply that cannot be read at all gives no records and its fault.
 */
export interface VisitedReply<T> {
  readonly records: T[]
  readonly fault?: ReadError
}

/** The value's "datas" list, or a ReadError for a reply that is not JSON or has none. */
export function datasOf(replyText: string): readonly unknown[] {
  return requireList(requireRecord(parseJson(replyText), 'the reply'), 'datas')
}

/** Prefixes a reader's error with the entry it came from ("entry 3: …"). */
export function entryFault(index: number, error: unknown): ReadError {
  const message = error instanceof Error ? error.message : String(error)
  return new ReadError(`entry ${index + 1}: ${message}`)
}
