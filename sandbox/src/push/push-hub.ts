import { PassThrough } from 'node:stream'

export interface PushMessage {
  notification: { title: string; body: string }
  data: Record<string, string>
}

/**
 * The open event streams of the push service, by token. A push to a token with no open stream
 * is dropped: the app only shows pushes that arrive while it is in front. A token holds a few
 * streams at most (one per open tab); a new one closes the oldest, so that nobody who learns a
 * token can pile up connections on it.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<PassThrough>>()

  constructor(private readonly streamsPerToken = 4) {}

  open(token: string): PassThrough {
    const stream = new PassThrough()
    const streams = this.streams.get(token) ?? new Set()
    for (const oldest of streams) {
      if (streams.size < this.streamsPerToken) break
      streams.delete(oldest)
      oldest.end()
    }
    streams.add(stream)
    this.streams.set(token, streams)
    // A comment line first, so that proxies and the browser see the stream start at once.
    stream.write(': connected\n\n')
    return stream
  }

  close(token: string, stream: PassThrough): void {
    const streams = this.streams.get(token)
    streams?.delete(stream)
    if (streams?.size === 0) this.streams.delete(token)
    stream.end()
  }

  /** Sends to every open stream of these tokens; answers how many streams got it. */
  send(tokens: string[], message: PushMessage): number {
    const event = `data: ${JSON.stringify(message)}\n\n`
    let delivered = 0
    for (const token of tokens) {
      for (const stream of this.streams.get(token) ?? []) {
        stream.write(event)
        delivered += 1
      }
    }
    return delivered
  }

  /** Keeps idle streams from being cut by timeouts along the way. */
  heartbeat(): void {
    for (const streams of this.streams.values())
      for (const stream of streams) stream.write(': ping\n\n')
  }

  closeAll(): void {
    for (const streams of this.streams.values()) for (const stream of streams) stream.end()
    this.streams.clear()
  }
}
