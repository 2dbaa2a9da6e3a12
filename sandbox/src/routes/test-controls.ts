import type { FastifyPluginAsync } from 'fastify'
import { seedDatabase } from '../db/seed'
import { jsonObjectBody, textMember } from '../http/request-checks'
import type { SandboxServices } from '../sandbox-services'

/** Controls for end-to-end tests; registered only when SANDBOX_TEST_CONTROLS=1. */
export function testControlRoutes(services: SandboxServices): FastifyPluginAsync {
  return async (app) => {
    // A reset also brings the version back, so that one test's version gate never leaks into the next.
    app.post('/reset', async () => {
      seedDatabase(services.db, { publicUrl: services.settings.publicUrl })
      services.appVersion.reset()
      return { success: true }
    })

    app.post('/app-version', async (request) => {
      const version = textMember(jsonObjectBody(request.body), 'version', {
        nonBlank: true,
        maxLength: 64,
      })
      services.appVersion.set(version)
      return { success: true, version }
    })
  }
}
