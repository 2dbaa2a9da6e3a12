// A bare Centrifugo client over WebSocket with the JSON protocol, for the tests of the stack's
// Centrifugo layouts and the real-time benchmark: it sends commands as they stand on the wire, so
// a test can ask for recovery from a given position and see exactly what the server answers.
import { createHmac } from 'node:crypto'
import WebSocket from 'ws'

const base64url = (value) => Buffer.from(value).toString('base64url')

/** A connection token (HS256 JWT) for `user`, signed with the stack's token secret. */
export function connectionToken(secret, user, lifetimeSeconds = 3600) {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const exp = Math.floor(Date.now() / 1000) + lifetimeSeconds
  const claims = base64url(JSON.stringify({ sub: user, exp }))
  const signature = createHmac('sha256', secret).update(`${header}.${claims}`).digest('base64url')
  return `${header}.${claims}.${signature}`
}

export class CentrifugoJsonClient {
  /** @param {(channel: string, pub: { data: unknown, offset?: number }) => void} [onPublication] */
  constructor(onPublication = () => {}) {
    this.onPublication = onPublication
    this.nextId = 1
    this.pending = new Map()
    this.closed = false
  }

  /** Opens the WebSocket and sends the connect command; resolves with the connect reply. */
  async connect(url, token) {
    this.socket = new WebSocket(url)
    this.socket.on('message', (data) => this.receive(data.toString()))
    // A failure after the opening ends in 'close', which fails whatever is still waiting.
    this.socket.on('error', (error) => (this.lastError = error))
    this.socket.on('close', () => {
      this.closed = true
      for (const { reject } of this.pending.values()) reject(new Error('connection closed'))
      this.pending.clear()
    })
    await new Promise((resolve, reject) => {
      this.socket.once('open', resolve)
      this.socket.once('error', reject)
      this.socket.once('close', () => reject(new Error(`${url} closed before it opened`)))
    })
    return this.command({ connect: { token, name: 'velmo-probe' } })
  }

  /**
   * Sends several commands in one frame, as the real clients batch them; resolves with the
   * replies, or fails when one has not come within the operation timeout (10 s, as the app's).
   */
  commands(bodies, timeoutMs = 10_000) {
    const frames = []
    const replies = bodies.map((body) => {
      const id = this.nextId++
      frames.push(JSON.stringify({ id, ...body }))
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          this.pending.delete(id)
          reject(new Error(`no reply to ${Object.keys(body)[0]} within ${timeoutMs / 1000} s`))
        }, timeoutMs)
        const settle = (then) => (value) => {
          clearTimeout(timer)
          then(value)
        }
        this.pending.set(id, { resolve: settle(resolve), reject: settle(reject) })
      })
    })
    this.socket.send(frames.join('\n'))
    return Promise.all(replies)
  }

  async command(body) {
    const [reply] = await this.commands([body])
    return reply
  }

  /** Subscribes, recovering from `since` ({ epoch, offset }) when given; resolves with the reply. */
  subscribe(channel, since) {
    const recovery = since ? { recover: true, epoch: since.epoch, offset: since.offset } : {}
    return this.command({ subscribe: { channel, ...recovery } })
  }

  receive(text) {
    for (const line of text.split('\n')) {
      if (line === '') continue
      const message = JSON.parse(line)
      // An empty object is the server's ping; the pong is an empty object too.
      if (Object.keys(message).length === 0) {
        this.socket.send('{}')
        continue
      }
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id)
        this.pending.delete(message.id)
        if (!waiting) continue
        if (message.error) waiting.reject(new Error(`Centrifugo: ${JSON.stringify(message.error)}`))
        else waiting.resolve(message)
        continue
      }
      const pub = message.push?.pub
      if (pub) this.onPublication(message.push.channel, pub)
    }
  }

  close() {
    return new Promise((resolve) => {
      if (this.closed || !this.socket) return resolve()
      this.socket.once('close', resolve)
      this.socket.close()
    })
  }
}
