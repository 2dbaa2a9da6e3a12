/**
 * The pieces every reader of a reply is built from. A reader walks `unknown` JSON key by key; the
 * first key that is missing or of the wrong type throws a `ReadError` that names it and what was
 * found, and the state object decides whether that ends the reply or skips one entry. A null
 * counts as missing, as the backend writes null for values it does not have.
 */

export type JsonRecord = Readonly<Record<string, unknown>>

export class ReadError extends Error {
  override name = 'ReadError'
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What a wrong value looked like, short enough for a console line. */
function describe(value: unknown): string {
  if (typeof value === 'string') {
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)
  }
  if (Array.isArray(value)) return 'a list'
  if (isRecord(value)) return 'an object'
  return String(value)
}

/** The JSON value of a reply text; a text that is not JSON throws. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new ReadError(`the reply is not JSON: ${describe(text)}`)
  }
}

/** The value as an object; `what` names it in the error ("the reply", "entry 3"). */
export function requireRecord(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new ReadError(`${what} is not an object: ${describe(value)}`)
  return value
}

function present(record: JsonRecord, key: string): unknown {
  const value = Object.hasOwn(record, key) ? record[key] : undefined
  if (value === undefined || value === null) throw new ReadError(`"${key}" is missing`)
  return value
}

function wrongType(key: string, expected: string, value: unknown): ReadError {
  return new ReadError(`"${key}" is not ${expected}: ${describe(value)}`)
}

/** Any value but a missing one or null. */
export function requireValue(record: JsonRecord, key: string): unknown {
  return present(record, key)
}

export function requireText(record: JsonRecord, key: string): string {
  const value = present(record, key)
  if (typeof value !== 'string') throw wrongType(key, 'a text', value)
  return value
}

export function requireInteger(record: JsonRecord, key: string): number {
  const value = present(record, key)
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value)
  }
  return value
}

/** An integer or a decimal. */
export function requireNumber(record: JsonRecord, key: string): number {
  const value = present(record, key)
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value)
  return value
}

export function requireBoolean(record: JsonRecord, key: string): boolean {
  const value = present(record, key)
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value)
  return value
}

export function requireList(record: JsonRecord, key: string): readonly unknown[] {
  const value = present(record, key)
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value)
  return value
}

export function requireObject(record: JsonRecord, key: string): JsonRecord {
  const value = present(record, key)
  if (!isRecord(value)) throw wrongType(key, 'an object', value)
  return value
}

/** A text that may be missing or null (undefined then); any other type still throws. */
export function optionalText(record: JsonRecord, key: string): string | undefined {
  const value = Object.hasOwn(record, key) ? record[key] : undefined
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw wrongType(key, 'a text', value)
  return value
}

/**
 * Reads every entry of a list; the first entry that fails throws, its error prefixed with its
 * place ("entry 3: "buyer_avatar" is missing"), so the whole list fails together.
 */
export function readEach<T>(list: readonly unknown[], read: (entry: JsonRecord) => T): T[] {
  return list.map((entry, index) => {
    const what = `entry ${index + 1}`
    try {
      return read(requireRecord(entry, what))
    } catch (error) {
      if (error instanceof ReadError && !error.message.startsWith(what)) {
        throw new ReadError(`${what}: ${error.message}`)
      }
      throw error
    }
  })
}
