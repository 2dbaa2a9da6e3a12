/*
 * Answers the app's request for a real-time connection token. The user code and lifetime are
 * checked first, then the secret from the settings, and only then is a token signed, so a faulty
 * body gets its 400 even where no secret is set.
 */
import type { FastifyPluginAsync } from 'fastify'
import {
  badRequest,
  integerMember,
  jsonObjectBody,
  RequestError,
  textMember,
} from '../http/request-checks'
import { mintConnectionToken } from '../realtime/connection-token'
import type { SandboxServices } from '../sandbox-services'

/** Three groups of lower-case letters and digits joined by hyphens, 21 characters in all. */
const userCodePattern = /^[a-z0-9]+-[a-z0-9]+-[a-z0-9]+$/

/** Mints the connection token that the app's real-time client presents to Centrifugo. */
export function realtimeTokenRoutes(services: SandboxServices): FastifyPluginAsync {
  const { settings } = services
  return async (app) => {
    app.post('/marketplacechat/v1/certrifugo/auth/token', async (request) => {
      const body = jsonObjectBody(request.body)
      const userCode = textMember(body, 'user_code')
      // The pattern sets no length: "abc-def-ghi" matches it with 11 characters, so both tests are
      // needed.
      if (userCode.length !== 21 || !userCodePattern.test(userCode)) {
        throw badRequest(
          `"user_code" must be 21 characters of three hyphen-joined groups, got ${JSON.stringify(userCode)}`,
        )
      }
      // Seconds, from 1 up to one day.
      const lifetime = integerMember(body, 'expire_in', { min: 1, max: 86_400 })
      if (settings.centrifugoTokenSecret === '') {
        throw new RequestError(
          503,
          'CENTRIFUGO_TOKEN_SECRET is not set, so no connection token can be signed',
        )
      }
      // Token times count whole seconds, while Date.now() gives milliseconds.
      const token = mintConnectionToken(
        settings.centrifugoTokenSecret,
        userCode,
        lifetime,
        Math.floor(Date.now() / 1000),
      )
      return { success: true, datas: token }
    })
  }
}
