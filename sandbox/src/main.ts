/*
 * Starts the sandbox with the environment's settings and logs its addresses; SIGINT or SIGTERM
 * closes the app before the process exits with code 0.
 */
import { startSandbox } from './server'
import { settingsFromEnvironment } from './settings'

const settings = settingsFromEnvironment()
const sandbox = await startSandbox(settings)
sandbox.app.log.info(
  `sandbox listening on ${sandbox.origin}; message API ${settings.publicUrl}/message-api, shop API ${settings.publicUrl}/shop-api`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.app.close().then(() => process.exit(0))
  })
}
