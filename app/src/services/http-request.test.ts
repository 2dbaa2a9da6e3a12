/*
 * Drives the request functions against a real HTTP server on the loopback address, so that
 * refusals, stalls and cut connections come through the actual `fetch`. Each test assigns
 * `handler` to script the next reply, and `failureOf` turns the expected rejection into a value to
 * inspect.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import {
  onlyStatus200,
  RequestError,
  requestJson,
  requestText,
  setRequestScope,
} from './http-request'

type Handler = (response: ServerResponse) => void

let handler: Handler = (response) => response.end('')
let server: Server
let origin = ''

beforeAll(async () => {
  // The arrow looks `handler` up on every request; passing `handler` itself would fix the server
  // to the first one.
  server = createServer((_request, response) => handler(response))
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` calls back only when no connection is left, so open ones are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

// The scope is module state: an aborted signal left behind would abort the requests of later
// tests.
afterEach(() => setRequestScope(undefined))

/**
 * A promise that resolves becomes undefined here and fails the check below, so an unexpected
 * success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestError> {
  const error: unknown = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  )
  if (!(error instanceof RequestError)) throw new Error(`Expected a RequestError: ${String(error)}`)
  return error
}

describe('requestText', () => {
  it('hands back the body of an accepted reply', async () => {
    handler = (response) => response.writeHead(201).end('{"ok":1}')
    await expect(requestText(`${origin}/a`, {})).resolves.toBe('{"ok":1}')
  })

  it.each([
    ['an error page', 502, '<html>Bad gateway</html>'],
    ['a refusal with a JSON reason', 400, '{"success":false}'],
  ])('keeps the status and body of %s', async (_name, status, body) => {
    handler = (response) => response.writeHead(status, { 'Content-Type': 'text/html' }).end(body)
    const error = await failureOf(requestText(`${origin}/a?secret=1`, {}))
    expect(error).toMatchObject({ failure: 'refused', status, body })
    expect(error.message).not.toContain('secret')
  })

  it('refuses a 2xx other than 200 where only 200 counts', async () => {
    handler = (response) => response.writeHead(204).end()
    const error = await failureOf(requestText(`${origin}/a`, {}, { accepted: onlyStatus200 }))
    expect(error.failure).toBe('refused')
  })

  it('counts a closed port, a stalled reply and a reply cut short as transport failures', async () => {
    const closed = await failureOf(requestText('http://127.0.0.1:1/none', {}))
    expect(closed.failure).toBe('transport')

    // The handler never answers, so the 100 ms timer ends the request.
    handler = () => {}
    const stalled = await failureOf(requestText(`${origin}/slow`, {}, { timeLimitMs: 100 }))
    expect(stalled).toMatchObject({
      failure: 'transport',
      message: expect.stringMatching(/in time/),
    })

    // Promises 100 bytes but sends 8 before cutting the connection, so the accepted status alone
    // must not count as success.
    handler = (response) => {
      response.writeHead(200, { 'Content-Length': '100' })
      response.write('{"half":')
      setTimeout(() => response.destroy(), 20)
    }
    const cut = await failureOf(requestText(`${origin}/cut`, {}))
    expect(cut.failure).toBe('transport')
  })

  it('is aborted, not failed, when its session or its owner goes away', async () => {
    handler = () => {}
    const session = new AbortController()
    setRequestScope(session.signal)
    // The request starts listening to the scope before its first await, so the abort on the next
    // line reaches it.
    const pending = failureOf(requestText(`${origin}/slow`, {}))
    session.abort()
    expect((await pending).failure).toBe('aborted')

    // With the scope cleared, only the owner's signal can explain the abort. It fired before the
    // request began and will not fire again, so its state has to be checked at the start.
    setRequestScope(undefined)
    const owner = new AbortController()
    owner.abort()
    const early = await failureOf(requestText(`${origin}/slow`, {}, { signal: owner.signal }))
    expect(early.failure).toBe('aborted')
  })
})

describe('requestJson', () => {
  it('decodes JSON and calls any other body unreadable', async () => {
    handler = (response) => response.end('[1,2]')
    await expect(requestJson(`${origin}/j`, {})).resolves.toEqual([1, 2])
    // The status is 200, so the failure comes from decoding and not from a refusal.
    handler = (response) => response.end('<html>')
    expect((await failureOf(requestJson(`${origin}/j`, {}))).failure).toBe('unreadable')
  })
})
