// The sandbox backend of the local stack, wired to this profile's emulator and Centrifugo.
import { join } from 'node:path'
import { startService, waitForHttp } from './processes.mjs'
import { rootDir } from './stack-config.mjs'

/**
 * The runner lays these values over its own environment, so they win over inherited ones.
 * SANDBOX_APP_VERSION works the other way round: a non-empty inherited value beats
 * config.appVersion.
 */
export function sandboxEnv(config, { testControls = false } = {}) {
  return {
    SANDBOX_HOST: config.host,
    SANDBOX_PORT: String(config.ports.sandbox),
    SANDBOX_DB_PATH: config.sandboxDbPath,
    SANDBOX_PUBLIC_URL: config.sandboxOrigin,
    SANDBOX_ALLOWED_ORIGINS: config.appOrigins.join(','),
    SANDBOX_APP_VERSION: process.env.SANDBOX_APP_VERSION || config.appVersion,
    ...(testControls ? { SANDBOX_TEST_CONTROLS: '1' } : {}),
    CENTRIFUGO_API_URL: `${config.centrifugoOrigin}/api`,
    CENTRIFUGO_API_KEY: config.centrifugoApiKey,
    CENTRIFUGO_TOKEN_SECRET: config.centrifugoTokenSecret,
    AUTH_EMULATOR_URL: config.authEmulatorUrl,
    FIREBASE_PROJECT_ID: config.projectId,
    FIREBASE_API_KEY: config.firebaseApiKey,
  }
}

/**
 * The working directory matters because src/main.ts is relative to it, while tsx comes from the
 * root's node_modules.
 */
export async function startSandbox(config, options) {
  const tsx = join(rootDir, 'node_modules', '.bin', 'tsx')
  const service = startService('sandbox', tsx, ['src/main.ts'], {
    cwd: join(rootDir, 'sandbox'),
    env: sandboxEnv(config, options),
    logDir: config.logDir,
    host: config.host,
    ports: [config.ports.sandbox],
  })
  // Any HTTP status counts as an answer. If the service ends or 60 s pass, this throws, and a
  // service still running stays tracked for stopAll.
  await waitForHttp(service, `${config.sandboxOrigin}/health`)
  return service
}
