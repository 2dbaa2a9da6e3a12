/**
 * The pieces every backend request is built from, so that each service method reads like the
 * table of its request: a header set, a JSON body with its keys in order, a query, an outcome.
 */

import { onlyStatus200, requestText } from './http-request'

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
 * The outcome rule of the backend's JSON requests: the body text on status 200. Any other status
 * is a refusal (`RequestError` "refused", its message the reason phrase), so that a caller can
 * never take an error page for an answer; transport failures and time-outs are errors too.
 */
export function requestReply(url: string, init: RequestInit): Promise<string> {
  return requestText(url, init, { accepted: onlyStatus200 })
}

/** A picked photo is required: without one (the picker was cancelled) nothing may be sent. */
export function requirePhoto(photo: File | undefined | null): File {
  if (!photo) throw new Error('No photo was picked')
  return photo
}
