import { describe, expect, it } from 'vitest'
import { RequestError } from '../services/http-request'
import { type CannedReply, type RecordedRequest, RecordingServer } from './recording-server'
import { aimServicesAt } from './service-target'
import { startPreferences } from './start-preferences'

export { startPreferences }

// Headers that Node's fetch adds by itself; a client is free to add them.
const clientAddedHeaders = new Set([
  'host',
  'connection',
  'user-agent',
  'accept-language',
  'sec-fetch-mode',
  'accept-encoding',
  'content-length',
])

/**
 * The headers the code itself set, in order. Fetch's own "accept: *\/*" (sent only when the code
 * sets no Accept) is dropped with the rest of what the client adds.
 */
export function headersSetByCode(request: RecordedRequest): [string, string][] {
  return request.headers.filter(
    ([name, value]) =>
      !clientAddedHeaders.has(name.toLowerCase()) &&
      !(name.toLowerCase() === 'accept' && value === '*/*'),
  )
}

/** A request as a test compares it: the headers the code set, the body as text. */
export function seenRequest(request: RecordedRequest) {
  return {
    method: request.method,
    url: request.url,
    headers: headersSetByCode(request),
    body: request.body.toString('utf8'),
  }
}

/** The boundary of a multipart request, from its content type. */
export function multipartBoundary(request: RecordedRequest): string {
  const contentType = request.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '')?.[1]
  if (!boundary) throw new Error(`Not a multipart request: ${contentType}`)
  return boundary
}

/** The exact bytes of a multipart body of one text field and one file part. */
export function multipartBody(
  boundary: string,
  field: { name: string; value: string },
  file: { name: string; fileName: string; contentType: string; content: string },
): string {
  return (
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${field.name}"\r\n\r\n` +
    `${field.value}\r\n` +
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${file.name}"; filename="${file.fileName}"\r\n` +
    `Content-Type: ${file.contentType}\r\n\r\n` +
    `${file.content}\r\n` +
    `--${boundary}--\r\n`
  )
}

/**
 * The reply cases every JSON request of the backend meets, with what the outcome rule makes of
 * each: the body on 200, and on anything else a refusal that keeps the status and the body.
 */
export const outcomeReplies: {
  name: string
  reply: CannedReply
  result: { body: string } | { refused: number; message: string }
}[] = [
  {
    name: '200 with a body',
    reply: { status: 200, body: '{"success": true, "datas": []}', contentType: 'application/json' },
    result: { body: '{"success": true, "datas": []}' },
  },
  { name: '200 with an empty body', reply: { status: 200, body: '' }, result: { body: '' } },
  {
    name: '401 with a JSON body',
    reply: { status: 401, body: '{"message": "expired"}', contentType: 'application/json' },
    result: { refused: 401, message: 'Unauthorized' },
  },
  {
    name: '401 with an HTML body',
    reply: {
      status: 401,
      reason: 'Login Required',
      body: '<html>no</html>',
      contentType: 'text/html',
    },
    result: { refused: 401, message: 'Login Required' },
  },
  { name: '204', reply: { status: 204 }, result: { refused: 204, message: 'No Content' } },
  {
    name: '404',
    reply: { status: 404, body: 'gone' },
    result: { refused: 404, message: 'Not Found' },
  },
  {
    name: '502 with an error page',
    reply: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    result: { refused: 502, message: 'Bad Gateway' },
  },
]

/** What a call comes to on one of the `outcomeReplies`. */
export async function expectOutcome(
  call: () => Promise<unknown>,
  result: (typeof outcomeReplies)[number]['result'],
  reply: CannedReply,
): Promise<void> {
  if ('body' in result) {
    await expect(call()).resolves.toBe(result.body)
    return
  }
  const error: unknown = await call().then(
    () => undefined,
    (caught: unknown) => caught,
  )
  expect(error).toBeInstanceOf(RequestError)
  expect(error).toMatchObject({
    failure: 'refused',
    status: result.refused,
    body: reply.body ?? '',
  })
  expect((error as Error).message).toContain(result.message)
}

/** The address of a server that has just closed: every request to it fails in transport. */
export async function closedServer(): Promise<{ origin: string }> {
  const server = await RecordingServer.start()
  await server.close()
  return { origin: server.origin }
}

export type ServiceCall = [name: string, call: () => Promise<unknown>]

/**
 * The outcome rule of a service's JSON requests, method by method: each reply case gives its
 * body or a refusal, and a transport failure reaches the caller as one too.
 */
export function describeOutcomeRule(
  service: string,
  methods: ServiceCall[],
  preferences: Record<string, string>,
  server: RecordingServer,
): void {
  describe.each(outcomeReplies)(`${service} on $name`, ({ reply, result }) => {
    it.each(methods)('%s', async (_name, call) => {
      await startPreferences(preferences)
      server.reply(reply)
      await expectOutcome(call, result, reply)
    })
  })

  describe(`${service} on a transport failure`, () => {
    it.each(methods)('%s fails as a transport failure', async (_name, call) => {
      await startPreferences(preferences)
      aimServicesAt(await closedServer())
      await expect(call()).rejects.toMatchObject({ failure: 'transport' })
    })
  })
}
