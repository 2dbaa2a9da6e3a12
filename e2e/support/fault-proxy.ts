import { connect, createServer, type Server, type Socket } from 'node:net'

/** Which request a reply fault waits for: its method (any when left out) and its path. */
export interface RequestMatch {
  method?: string
  path: RegExp
}

/**
 * What becomes of the reply to a matching request: its head and half its body reach the app,
 * then the connection is reset ("reset": the peer gets an RST, as from a crashed host or a
 * middlebox) or closed in order ("cut": a clean end before the promised length).
 */
export type ReplyFault = 'reset' | 'cut'

interface ArmedFault {
  match: RequestMatch
  fault: ReplyFault
  fired: () => void
}

const host = '127.0.0.1'

/** How long the reply's first part is left to arrive before the reset follows it. */
const settleBeforeResetMs = 100

/** A request head longer than this is no HTTP this proxy follows: the link goes on unread. */
const longestHead = 64 * 1024

const noBodyStatus = (status: number) => status === 204 || status === 304 || status < 200

/**
 * A TCP proxy of the tests' own between the app and one service of the stack, with four faults
 * a test switches on and off as it goes: latency added to every reply, a reset in the middle of
 * the reply to a given request, a reply cut short, and every connection dropped (a WebSocket
 * with them). Everything else passes through unchanged, byte for byte.
 *
 * It reads just enough HTTP/1.1 to tell which reply belongs to which request: a browser sends a
 * connection's next request only once it has the whole previous reply, so whatever the service
 * sends after a request's head is that request's reply. An upgraded connection (the WebSocket)
 * is not read beyond its first request.
 */
export class FaultProxy {
  private server: Server | undefined
  private readonly links = new Set<Link>()
  private armed: ArmedFault[] = []
  private latencyMs = 0
  private refusing = false

  constructor(
    readonly port: number,
    private upstreamPort: number,
  ) {}

  get url(): string {
    return `http://${host}:${this.port}`
  }

  async start(): Promise<void> {
    const server = createServer((client) => this.accept(client))
    await new Promise<void>((resolve, reject) => {
      server.once('error', (error: NodeJS.ErrnoException) =>
        reject(
          error.code === 'EADDRINUSE'
            ? new Error(`The fault proxy's port ${this.port} is already in use`)
            : error,
        ),
      )
      server.listen({ host, port: this.port, exclusive: true }, resolve)
    })
    this.server = server
  }

  async stop(): Promise<void> {
    this.dropConnections()
    const server = this.server
    this.server = undefined
    if (server) await new Promise((resolve) => server.close(resolve))
  }

  /** Sends what comes next to another port; the open connections go on where they were. */
  setUpstream(port: number): void {
    this.upstreamPort = port
  }

  /** Every reply, from now on, reaches the app this much later (0: on time again). */
  setLatency(milliseconds: number): void {
    this.latencyMs = milliseconds
  }

  get latency(): number {
    return this.latencyMs
  }

  /**
   * Fails the reply to the next request that matches; resolves once it has been failed, so that
   * a test can wait for the fault to have happened rather than guess.
   */
  failNextReply(match: RequestMatch, fault: ReplyFault): Promise<void> {
    return new Promise((fired) => this.armed.push({ match, fault, fired }))
  }

  /** Resets every open connection at once, as a network that goes away does. */
  dropConnections(): void {
    for (const link of [...this.links]) link.reset()
  }

  /** While on, a new connection is reset as soon as it is made: the service is out of reach. */
  refuseConnections(refusing: boolean): void {
    this.refusing = refusing
  }

  /** Every fault off; what is already out of order stays so. */
  heal(): void {
    this.latencyMs = 0
    this.refusing = false
    this.armed = []
  }

  /** The fault armed for a request head the app just sent, taken off the list. */
  takeFault(method: string, path: string): ArmedFault | undefined {
    const index = this.armed.findIndex(
      ({ match }) => (match.method ?? method) === method && match.path.test(path),
    )
    if (index === -1) return undefined
    return this.armed.splice(index, 1)[0]
  }

  private accept(client: Socket): void {
    client.on('error', () => {})
    if (this.refusing) {
      client.resetAndDestroy()
      return
    }
    const link = new Link(this, client, connect({ host, port: this.upstreamPort }))
    this.links.add(link)
    link.onEnd(() => this.links.delete(link))
  }
}

/**
 * One direction of a link: chunks go out in order, each no sooner than the latency after it
 * came in, and the end (or a reset) waits for the chunks before it.
 */
class DelayedPipe {
  private readonly queue: { due: number; deliver: () => void }[] = []
  private timer: NodeJS.Timeout | undefined

  constructor(private readonly latency: () => number) {}

  push(deliver: () => void): void {
    this.queue.push({ due: Date.now() + this.latency(), deliver })
    this.pump()
  }

  clear(): void {
    this.queue.length = 0
    clearTimeout(this.timer)
    this.timer = undefined
  }

  private pump(): void {
    if (this.timer) return
    const next = this.queue[0]
    if (!next) return
    this.timer = setTimeout(
      () => {
        this.timer = undefined
        this.queue.shift()?.deliver()
        this.pump()
      },
      Math.max(0, next.due - Date.now()),
    )
  }
}

/** Reads request heads out of what the client sends: method, path, and how long a body follows. */
class RequestReader {
  private pending = Buffer.alloc(0)
  private bodyLeft = 0
  private opaque = false

  constructor(private readonly onHead: (method: string, path: string) => void) {}

  feed(chunk: Buffer): void {
    let rest = chunk
    while (rest.length > 0 && !this.opaque) {
      if (this.bodyLeft > 0) {
        const taken = Math.min(this.bodyLeft, rest.length)
        this.bodyLeft -= taken
        rest = rest.subarray(taken)
        continue
      }
      const buffered = Buffer.concat([this.pending, rest])
      const end = buffered.indexOf('\r\n\r\n')
      if (end === -1) {
        this.pending = buffered
        if (buffered.length > longestHead) this.opaque = true
        return
      }
      this.pending = Buffer.alloc(0)
      rest = buffered.subarray(end + 4)
      this.readHead(buffered.subarray(0, end).toString('latin1'))
    }
  }

  private readHead(head: string): void {
    const [requestLine = '', ...headerLines] = head.split('\r\n')
    const [method = '', path = ''] = requestLine.split(' ')
    const headers = headersOf(headerLines)
    // A chunked body or an upgraded connection is not followed further.
    if (headers.has('upgrade') || headers.get('transfer-encoding')?.includes('chunked')) {
      this.opaque = true
    }
    this.bodyLeft = Number(headers.get('content-length') ?? 0) || 0
    this.onHead(method, path)
  }
}

function headersOf(lines: string[]): Map<string, string> {
  const headers = new Map<string, string>()
  for (const line of lines) {
    const colon = line.indexOf(':')
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
  }
  return headers
}

/**
 * Where a failed reply is cut: after its head and half its body, or halfway through its head when
 * it has no body. A body of no stated length (chunked) is cut halfway through what came of it
 * with the head. Undefined while too little of the reply is here to tell.
 */
function cutPoint(reply: Buffer): number | undefined {
  const end = reply.indexOf('\r\n\r\n')
  if (end === -1) return undefined
  const head = reply.subarray(0, end).toString('latin1')
  const [statusLine = '', ...headerLines] = head.split('\r\n')
  const status = Number(statusLine.split(' ')[1])
  const stated = headersOf(headerLines).get('content-length')
  const headLength = end + 4
  const bodyLength = stated === undefined ? reply.length - headLength : Number(stated)
  if (noBodyStatus(status) || (stated !== undefined && !(bodyLength >= 2))) {
    return Math.floor(headLength / 2)
  }
  // A chunked body: more of it is on its way.
  if (bodyLength < 2) return undefined
  return headLength + Math.floor(bodyLength / 2)
}

/** One client connection and its connection to the service. */
class Link {
  private readonly down: DelayedPipe
  private readonly up: DelayedPipe
  private readonly reader: RequestReader
  /** The fault of the reply now on its way, and what of it has come so far. */
  private failing: { fault: ArmedFault; reply: Buffer } | undefined
  private ended = false
  private readonly endListeners: (() => void)[] = []

  constructor(
    private readonly proxy: FaultProxy,
    private readonly client: Socket,
    private readonly upstream: Socket,
  ) {
    this.down = new DelayedPipe(() => proxy.latency)
    // Requests go on at once: the latency is the reply's, as a slow service or link shows it.
    this.up = new DelayedPipe(() => 0)
    this.reader = new RequestReader((method, path) => {
      const fault = this.proxy.takeFault(method, path)
      if (fault) this.failing = { fault, reply: Buffer.alloc(0) }
    })
    upstream.on('error', () => this.reset())
    client.on('close', () => this.finish())
    upstream.on('close', () => this.down.push(() => this.client.end()))
    client.on('end', () => this.up.push(() => this.upstream.end()))
    client.on('data', (chunk: Buffer) => {
      this.reader.feed(chunk)
      this.up.push(() => this.upstream.write(chunk))
    })
    upstream.on('data', (chunk: Buffer) => this.fromService(chunk))
  }

  onEnd(listener: () => void): void {
    this.endListeners.push(listener)
  }

  reset(): void {
    this.down.clear()
    this.up.clear()
    if (!this.client.destroyed) this.client.resetAndDestroy()
    this.upstream.destroy()
    this.finish()
  }

  private fromService(chunk: Buffer): void {
    if (!this.failing) {
      this.down.push(() => this.client.write(chunk))
      return
    }
    const failing = this.failing
    failing.reply = Buffer.concat([failing.reply, chunk])
    const cut = cutPoint(failing.reply)
    if (cut === undefined || failing.reply.length < cut) return
    this.failing = undefined
    // Nothing more of the service reaches this client.
    this.upstream.removeAllListeners('data')
    this.upstream.removeAllListeners('close')
    this.upstream.destroy()
    const part = failing.reply.subarray(0, cut)
    const { fault } = failing
    this.down.push(() => {
      this.client.write(part)
      if (fault.fault === 'cut') {
        this.client.end()
        fault.fired()
        return
      }
      setTimeout(() => {
        this.reset()
        fault.fired()
      }, settleBeforeResetMs)
    })
  }

  private finish(): void {
    if (this.ended) return
    this.ended = true
    this.upstream.destroy()
    for (const listener of this.endListeners) listener()
  }
}
