import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/** One request exactly as it came off the socket. */
export interface RecordedRequest {
  method: string
  /** The request target as sent: path and query, nothing decoded. */
  url: string
  /** Header names and values in the order the client sent them. */
  headers: [name: string, value: string][]
  body: Buffer
}

/** What the server answers to the next request. */
export interface CannedReply {
  status: number
  /** The reason phrase on the status line; Node's standard phrase when left out. */
  reason?: string
  body?: string
  contentType?: string
}

/**
 * An HTTP server on a real socket that records every request and answers each from a queue of
 * canned replies, so that tests see the bytes a client really puts on the wire.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = []
  private readonly replies: CannedReply[] = []

  private readonly server: Server = createServer((request, response) => {
    void this.record(request, response)
  })
  private port = 0

  static async start(): Promise<RecordingServer> {
    const recording = new RecordingServer()
    await recording.listen()
    return recording
  }

  /** Listens on a free port of the loopback address. */
  async listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject)
      this.server.listen(0, '127.0.0.1', () => resolve())
    })
    this.port = (this.server.address() as AddressInfo).port
  }

  /** "http://127.0.0.1:<port>", no trailing slash. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`
  }

  /** Queues replies, answered in order, one per request. */
  reply(...replies: CannedReply[]): void {
    this.replies.push(...replies)
  }

  /** Forgets recorded requests and queued replies. */
  reset(): void {
    this.requests.length = 0
    this.replies.length = 0
  }

  /** Stops listening and drops open connections, so that later requests are refused. */
  async close(): Promise<void> {
    this.server.closeAllConnections()
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    )
  }

  private async record(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = []
    for await (const chunk of request) chunks.push(chunk as Buffer)
    this.requests.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: headerPairs(request.rawHeaders),
      body: Buffer.concat(chunks),
    })
    // A request nobody prepared for must not look like a success.
    const reply = this.replies.shift() ?? { status: 599, reason: 'No Reply Queued' }
    const body = Buffer.from(reply.body ?? '', 'utf8')
    const headers: Record<string, string | number> = { 'Content-Length': body.length }
    if (reply.contentType) headers['Content-Type'] = reply.contentType
    if (reply.reason === undefined) response.writeHead(reply.status, headers)
    else response.writeHead(reply.status, reply.reason, headers)
    response.end(body)
  }
}

function headerPairs(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = []
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    pairs.push([rawHeaders[index] as string, rawHeaders[index + 1] as string])
  }
  return pairs
}
