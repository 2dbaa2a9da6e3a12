import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * What a POST route takes. Any page the seller opens can send a plain HTML form or a body-less
 * request here without asking first; only JSON needs a CORS preflight, which the sandbox grants
 * to the app's origins alone. So a route takes exactly one kind of body and refuses the others
 * before a byte of the body is read.
 *
 * - `json`: `application/json`, every route unless it says otherwise;
 * - `multipart`: `multipart/form-data`, the uploads;
 * - `form`: `application/x-www-form-urlencoded`, the registration pages' own HTML forms;
 * - `empty`: no body at all (or a JSON one), for routes that read nothing. A browser sends those
 *   without a preflight too, so one from a page outside the app's origins is refused by its Origin.
 */
export type BodyKind = 'json' | 'multipart' | 'form' | 'empty'

declare module 'fastify' {
  interface FastifyContextConfig {
    takes?: BodyKind
  }
}

const mediaTypes: ReadonlyMap<Exclude<BodyKind, 'empty'>, string> = new Map([
  ['json', 'application/json'],
  ['multipart', 'multipart/form-data'],
  ['form', 'application/x-www-form-urlencoded'],
])

function mediaTypeOf(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length']
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  )
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.status(status).send({ success: false, error })
}

/** The onRequest hook that holds every POST route to the body kind it takes. */
export function bodyKindGuard(allowedOrigins: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST' || request.is404) return
    const takes = request.routeOptions.config.takes ?? 'json'
    const mediaType = mediaTypeOf(request)
    if (takes === 'empty') {
      if (mediaType === 'application/json') return
      if (mediaType !== '' || hasBody(request))
        return refuse(reply, 415, 'this route takes no body (or a JSON one)')
      const origin = request.headers.origin
      if (origin !== undefined && !allowedOrigins.includes(origin))
        return refuse(
          reply,
          403,
          `requests from ${JSON.stringify(origin.slice(0, 200))} are not taken here`,
        )
      return
    }
    const expected = mediaTypes.get(takes)
    if (mediaType !== expected)
      return refuse(
        reply,
        415,
        `the body must be ${expected}, got ${mediaType === '' ? 'no Content-Type' : JSON.stringify(mediaType.slice(0, 100))}`,
      )
  }
}
