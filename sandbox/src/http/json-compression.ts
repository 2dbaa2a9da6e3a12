import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

const gzipped = promisify(gzip)

/** Whether an Accept-Encoding header takes gzip: named (or `*`) without a zero quality. */
export function acceptsGzip(header: string | undefined): boolean {
  let wildcard = false
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';')
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const taken = quality === undefined || Number(quality.slice(2)) > 0
    if (name === 'gzip') return taken
    if (name === '*') wildcard = taken
  }
  return wildcard
}

function withVary(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((value) => value.trim())
    .filter((value) => value !== '')
  return names.some((value) => value.toLowerCase() === name.toLowerCase())
    ? names.join(', ')
    : [...names, name].join(', ')
}

/**
 * The onSend hook that gzips the JSON replies for a client that takes gzip; a conversation list
 * is some 17 kB of repetitive JSON. Only whole JSON bodies: an event stream must reach the app
 * event by event, and pictures are compressed already.
 */
export function gzipJsonReplies(minBytes = 1024) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
      return payload
    if (reply.getHeader('content-encoding') !== undefined) return payload
    // A cache between the two must not hand a gzipped reply to a client that cannot read it.
    void reply.header('Vary', withVary(reply.getHeader('vary'), 'Accept-Encoding'))
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload
    if (Buffer.byteLength(payload) < minBytes) return payload
    void reply.header('Content-Encoding', 'gzip')
    reply.removeHeader('content-length')
    return gzipped(payload)
  }
}
