import type { FastifyPluginAsync } from 'fastify'
import { notFound } from '../http/request-checks'
import type { SandboxServices } from '../sandbox-services'

/**
 * The push service of the local stack, in place of Firebase Cloud Messaging: the app asks for a
 * token, reports it like any push token, and listens to the token's event stream while it runs.
 */
export function pushRoutes(services: SandboxServices): FastifyPluginAsync {
  const { reports, pushHub } = services
  return async (app) => {
    app.post('/tokens', { config: { takes: 'empty' } }, async () => ({
      token: reports.issuePushToken(Date.now()),
    }))

    app.get<{ Params: { token: string } }>('/tokens/:token/events', async (request, reply) => {
      const { token } = request.params
      if (!reports.isIssuedPushToken(token))
        throw notFound('this push token was not handed out here')
      const stream = pushHub.open(token)
      request.raw.on('close', () => pushHub.close(token, stream))
      return reply
        .type('text/event-stream; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('X-Accel-Buffering', 'no')
        .send(stream)
    })
  }
}
