import type { FastifyRequest } from 'fastify'

/** A refusal with its status; the error handler turns it into a one-line JSON reply. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** For a 429: when the caller may try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message)
  }
}

/** Whole seconds to wait, never 0, so that a client told to wait does wait. */
export function secondsToWait(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000))
}

export function tooManyRequests(what: string, waitMs: number): RequestError {
  const seconds = secondsToWait(waitMs)
  return new RequestError(429, `${what}; try again in ${seconds} s`, seconds)
}

export function badRequest(message: string): RequestError {
  return new RequestError(400, message)
}

export function notFound(message: string): RequestError {
  return new RequestError(404, message)
}

export type JsonObject = Record<string, unknown>

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') return 'a text'
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal number'
  return `${typeof value === 'object' ? 'an' : 'a'} ${typeof value}`
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function jsonObjectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw badRequest(`the body must be a JSON object, got ${describe(body)}`)
  return body
}

function member(body: JsonObject, name: string): unknown {
  // Own members only: an inherited "constructor" or "toString" is not something the caller sent.
  if (!Object.hasOwn(body, name) || body[name] === undefined)
    throw badRequest(`"${name}" is missing`)
  return body[name]
}

interface IntegerRange {
  min?: number
  max?: number
}

function checkRange(name: string, value: number, { min, max }: IntegerRange): number {
  if (min !== undefined && value < min)
    throw badRequest(`"${name}" must be at least ${min}, got ${value}`)
  if (max !== undefined && value > max)
    throw badRequest(`"${name}" must be at most ${max}, got ${value}`)
  return value
}

export function integerMember(body: JsonObject, name: string, range: IntegerRange = {}): number {
  const value = member(body, name)
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${name}" must be an integer, got ${describe(value)}`)
  }
  return checkRange(name, value, range)
}

/**
 * A text the sandbox may store. JSON's "\ud800" escapes can carry a lone UTF-16 surrogate, which
 * UTF-8 cannot hold: SQLite would keep broken bytes and hand back replacement characters. Such
 * a text is refused rather than quietly changed, so what is read back is what was accepted.
 */
export function wellFormedText(name: string, value: string): string {
  if (/\p{Surrogate}/u.test(value))
    throw badRequest(`"${name}" holds a lone UTF-16 surrogate, which is not text`)
  return value
}

interface TextRules {
  nonBlank?: boolean
  maxLength?: number
}

function checkText(
  name: string,
  value: string,
  { nonBlank = false, maxLength = 10_000 }: TextRules,
): string {
  if (nonBlank && value.trim() === '') throw badRequest(`"${name}" must not be empty`)
  if (value.length > maxLength) throw badRequest(`"${name}" is longer than ${maxLength} characters`)
  return wellFormedText(name, value)
}

export function textMember(body: JsonObject, name: string, rules: TextRules = {}): string {
  const value = member(body, name)
  if (typeof value !== 'string')
    throw badRequest(`"${name}" must be a text, got ${describe(value)}`)
  return checkText(name, value, rules)
}

export function objectMember(body: JsonObject, name: string): JsonObject {
  const value = member(body, name)
  if (!isJsonObject(value))
    throw badRequest(`"${name}" must be a JSON object, got ${describe(value)}`)
  return value
}

export function integerListMember(body: JsonObject, name: string, maxLength = 200): number[] {
  const value = member(body, name)
  if (!Array.isArray(value))
    throw badRequest(`"${name}" must be a list of integers, got ${describe(value)}`)
  if (value.length === 0) throw badRequest(`"${name}" must not be an empty list`)
  if (value.length > maxLength) throw badRequest(`"${name}" holds more than ${maxLength} ids`)
  return value.map((element, index) => {
    if (typeof element !== 'number' || !Number.isSafeInteger(element)) {
      throw badRequest(`"${name}"[${index}] must be an integer, got ${describe(element)}`)
    }
    return element
  })
}

/** An http(s) address, the only kind a message may point a browser at. */
export function webAddressMember(body: JsonObject, name: string): string {
  const value = textMember(body, name, { nonBlank: true, maxLength: 2000 })
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw badRequest(`"${name}" must be an http or https address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw badRequest(`"${name}" must be an http or https address`)
  }
  return value
}

/**
 * The query of a request as the app writes it. Everything after the first "?" counts, and a
 * further "?" separates parameters like "&" does: the message request of a Shopee conversation
 * is sent as "conversations?shop_id?limit=80&conversation_id=…".
 */
export function queryOf(request: FastifyRequest): URLSearchParams {
  const url = request.raw.url ?? ''
  const start = url.indexOf('?')
  if (start < 0) return new URLSearchParams()
  const raw = url.slice(start + 1).replaceAll('?', '&')
  // URLSearchParams would quietly turn a broken escape into U+FFFD and match nothing.
  for (const piece of raw.split(/[&=]/)) {
    try {
      decodeURIComponent(piece.replaceAll('+', ' '))
    } catch {
      throw badRequest(
        `the query holds ${JSON.stringify(piece)}, which is not percent-encoded UTF-8`,
      )
    }
  }
  return new URLSearchParams(raw)
}

function decimalDigits(name: string, raw: string): number {
  if (!/^-?\d{1,15}$/.test(raw)) throw badRequest(`"${name}" must be a whole number, got "${raw}"`)
  return Number(raw)
}

export function integerParam(
  query: URLSearchParams,
  name: string,
  range: IntegerRange & { fallback?: number } = {},
): number {
  const raw = query.get(name)
  if (raw === null || raw === '') {
    if (range.fallback !== undefined) return range.fallback
    throw badRequest(`"${name}" is missing from the query`)
  }
  return checkRange(name, decimalDigits(name, raw), range)
}

/** Every value of a repeated parameter; empty values (a trailing "&shop_id=") are left out. */
export function integerParams(
  query: URLSearchParams,
  name: string,
  range: IntegerRange = {},
): number[] {
  return query
    .getAll(name)
    .filter((raw) => raw !== '')
    .map((raw) => checkRange(name, decimalDigits(name, raw), range))
}

export function textParam(
  query: URLSearchParams,
  name: string,
  rules: TextRules & { required?: boolean } = {},
): string {
  const raw = query.get(name)
  if (raw === null) {
    if (rules.required ?? true) throw badRequest(`"${name}" is missing from the query`)
    return ''
  }
  return checkText(name, raw, rules)
}
