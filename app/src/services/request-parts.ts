/**
 * The pieces every backend request is built from, so that each service method reads like the
 * table of its request: a header set, a JSON body with its keys in order, a query, an outcome.
 */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** A header set: names and values in the order they are sent. */
export type HeaderSet = [name: string, value: string][]

/**
 * The JSON text of a body. Keys keep the order in which the object literal names them (none of
 * the backend's keys looks like an array index, the one case where JavaScript reorders keys).
 */
export function jsonBody(body: { [key: string]: JsonValue }): string {
  return JSON.stringify(body)
}

export type QueryValue = string | number

/**
 * "?key=value&…" with every value percent-encoded as a query component, so that a value holding
 * "&", "#" or "=" stays one value. Digits come out as they went in.
 */
export function query(pairs: readonly (readonly [key: string, value: QueryValue])[]): string {
  if (pairs.length === 0) return ''
  return '?' + pairs.map(([key, value]) => `${key}=${queryValue(value)}`).join('&')
}

/** One value percent-encoded as a query component; integers are written in decimal. */
export function queryValue(value: QueryValue): string {
  return encodeURIComponent(String(value))
}

/**
 * A decimal integer from a text, blanks around it allowed ("0123" is 123). Anything else, and a
 * number too large to be carried exactly, throws, so that no request goes out with a wrong id.
 */
export function wholeNumber(text: string): number {
  const trimmed = text.trim()
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Not a whole number: ${JSON.stringify(text)}`)
  const value = Number(trimmed)
  if (!Number.isSafeInteger(value)) throw new Error(`Whole number out of range: ${text}`)
  return value
}

/**
 * The outcome rule of the JSON requests: the body text on status 200, otherwise the reason
 * phrase, which is empty where the connection carries none (HTTP/2). Callers decode the result
 * and treat a reason phrase as a failed decode.
 */
export async function bodyOrReasonPhrase(response: Response): Promise<string> {
  if (response.status === 200) return response.text()
  await discardBody(response)
  return response.statusText
}

/**
 * The fixed failure text of the shop directory and the Shopee product list: the body goes in
 * unchanged, so the whole decodes as JSON, with an empty "data", only when the body itself is JSON.
 */
export async function bodyOrFailureText(response: Response): Promise<string> {
  const body = await response.text()
  if (response.status === 200) return body
  return '{"status": false, "msg": ' + body + ', "data": []}'
}

/** Releases the connection of a reply whose body nobody reads. */
export async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel()
}

/** A picked photo is required: without one (the picker was cancelled) nothing may be sent. */
export function requirePhoto(photo: File | undefined | null): File {
  if (!photo) throw new Error('No photo was picked')
  return photo
}
