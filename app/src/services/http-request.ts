/**
 * The one way the app sends an HTTP request. Every failure comes out as a `RequestError` of one
 * of four kinds, so that no caller can mistake a refused or unreadable reply for a success:
 * - "transport": no reply, a connection cut in the middle of one, or no reply within the time limit;
 * - "refused": the backend answered with a status the request does not accept (status and body kept);
 * - "unreadable": the reply came but is not what the request expects (not JSON, for example);
 * - "aborted": the seller's session ended (or its owner went away) while the request was out.
 */

export type RequestFailure = 'transport' | 'refused' | 'unreadable' | 'aborted'

export class RequestError extends Error {
  override name = 'RequestError'

  constructor(
    readonly failure: RequestFailure,
    message: string,
    /** The reply's status, for a refusal. */
    readonly status?: number,
    /** The reply's body text, for a refusal, as far as it could be read. */
    readonly body?: string,
  ) {
    super(message)
  }
}

export function isRequestError(error: unknown, failure?: RequestFailure): error is RequestError {
  return error instanceof RequestError && (failure === undefined || error.failure === failure)
}

/** Whether a failure only says that nobody waits for the answer any more: nothing to show. */
export function isAborted(error: unknown): boolean {
  return isRequestError(error, 'aborted')
}

/** How long a request may take, reply body included, before it counts as a transport failure. */
let timeLimitMs = 15_000

export function requestTimeLimitMs(): number {
  return timeLimitMs
}

/** Set once at start from the build's setting; tests set a short one. */
export function setRequestTimeLimit(milliseconds: number): void {
  if (!Number.isFinite(milliseconds) || milliseconds <= 0) {
    throw new Error(
      `A request time limit must be a positive number of milliseconds: ${milliseconds}`,
    )
  }
  timeLimitMs = milliseconds
}

/**
 * The signal of the seller's session in force, if any. Requests started under it are aborted
 * when the session ends, so that a reply that arrives after sign-out can write nothing.
 */
let scopeSignal: AbortSignal | undefined

export function setRequestScope(signal: AbortSignal | undefined): void {
  scopeSignal = signal
}

export function requestScope(): AbortSignal | undefined {
  return scopeSignal
}

export interface RequestOptions {
  /** A signal of the caller's own (a screen that closes), besides the session's. */
  signal?: AbortSignal
  /** Overrides the app's time limit for this one request. */
  timeLimitMs?: number
}

/** What a reply must be to count as accepted: by default any 2xx status. */
export type AcceptedStatus = (status: number) => boolean

export const anyOkStatus: AcceptedStatus = (status) => status >= 200 && status < 300
export const onlyStatus200: AcceptedStatus = (status) => status === 200
/** For the few requests whose Parts hand back the body whatever the status. */
export const anyStatus: AcceptedStatus = () => true

interface Exchange {
  signal: AbortSignal
  timedOut: () => boolean
  aborted: () => boolean
  finish: () => void
}

function openExchange(options: RequestOptions): Exchange {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeLimitMs ?? timeLimitMs)
  const owners = [scopeSignal, options.signal].filter((s): s is AbortSignal => s !== undefined)
  const onOwnerAbort = () => controller.abort()
  for (const owner of owners) {
    if (owner.aborted) controller.abort()
    else owner.addEventListener('abort', onOwnerAbort, { once: true })
  }
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    aborted: () => owners.some((owner) => owner.aborted),
    finish: () => {
      clearTimeout(timer)
      for (const owner of owners) owner.removeEventListener('abort', onOwnerAbort)
    },
  }
}

function failureOf(exchange: Exchange, url: string, error: unknown): RequestError {
  if (error instanceof RequestError) return error
  if (exchange.aborted()) return new RequestError('aborted', `Abandoned: ${describe(url)}`)
  if (exchange.timedOut()) {
    return new RequestError('transport', `No reply in time: ${describe(url)}`)
  }
  return new RequestError('transport', `${describe(url)}: ${String(error)}`)
}

/** The address without its query, which can carry ids that have no place in a log line. */
function describe(url: string): string {
  const queryStart = url.indexOf('?')
  return queryStart === -1 ? url : url.slice(0, queryStart)
}

async function exchangeText(
  url: string,
  init: RequestInit,
  accepted: AcceptedStatus,
  options: RequestOptions,
): Promise<string> {
  const exchange = openExchange(options)
  try {
    if (exchange.signal.aborted) throw new Error('aborted before it was sent')
    const response = await fetch(url, { ...init, signal: exchange.signal })
    const body = await response.text()
    if (!accepted(response.status)) {
      const reason = response.statusText || `status ${response.status}`
      throw new RequestError('refused', `${describe(url)}: ${reason}`, response.status, body)
    }
    return body
  } catch (error) {
    throw failureOf(exchange, url, error)
  } finally {
    exchange.finish()
  }
}

/** The reply's body text once the status is accepted; every failure is a `RequestError`. */
export function requestText(
  url: string,
  init: RequestInit,
  { accepted = anyOkStatus, ...options }: RequestOptions & { accepted?: AcceptedStatus } = {},
): Promise<string> {
  return exchangeText(url, init, accepted, options)
}

/** The reply decoded as JSON; a body that is not JSON is an "unreadable" `RequestError`. */
export async function requestJson(
  url: string,
  init: RequestInit,
  options: RequestOptions & { accepted?: AcceptedStatus } = {},
): Promise<unknown> {
  const text = await requestText(url, init, options)
  return parseReply(text, url)
}

/** Decodes a reply text that must be JSON, failing as an unreadable reply. */
export function parseReply(text: string, url = 'the reply'): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new RequestError('unreadable', `${describe(url)}: the reply is not JSON`)
  }
}
