// Brings up the local stack of one profile: Auth emulator, Centrifugo (two nodes with their Redis,
// when asked), sandbox and the app.
import { buildAppIfStale, serveApp, serveAppDev } from './app-server.mjs'
import { seedDemoSellers, startAuthEmulator } from './auth-emulator.mjs'
import { ensureCentrifugo, startCentrifugo } from './centrifugo.mjs'
import { assertPortFree, stopAll } from './processes.mjs'
import { ensureRedisServer, startRedis } from './redis.mjs'
import { startSandbox } from './sandbox.mjs'

/**
 * Checks the ports, then finds or builds whatever is missing or stale (Centrifugo, Redis for two
 * nodes, the app), and only then starts the services, so that no start deadline counts while a
 * build runs and a failed build leaves nothing to stop.
 * @param {ReturnType<typeof import('./stack-config.mjs').stackConfig>} config
 * @param {{ services?: string[], app?: 'build' | 'dev', testControls?: boolean }} options
 *   services: which of 'auth-emulator', 'centrifugo', 'sandbox' to start (all by default).
 */
export async function startStack(
  config,
  { services = ['auth-emulator', 'centrifugo', 'sandbox'], app, testControls } = {},
) {
  const wanted = new Set(services)
  const portsToCheck = []
  if (wanted.has('auth-emulator')) portsToCheck.push('authEmulator', 'hub', 'logging')
  const twoNodes = wanted.has('centrifugo') && config.centrifugoNodes.length > 1
  if (wanted.has('centrifugo')) portsToCheck.push('centrifugo')
  if (twoNodes) portsToCheck.push('centrifugo2', 'redis')
  if (wanted.has('sandbox')) portsToCheck.push('sandbox')
  if (app) portsToCheck.push('app')
  for (const name of portsToCheck) {
    await assertPortFree(config.host, config.ports[name], config.portSettings[name])
  }

  const centrifugoBinary = wanted.has('centrifugo')
    ? await ensureCentrifugo(config.logDir)
    : undefined
  const redisBinary = twoNodes ? await ensureRedisServer() : undefined
  if (app === 'build') await buildAppIfStale(config)

  const emulator = wanted.has('auth-emulator')
    ? startAuthEmulator(config).then(() => seedDemoSellers(config))
    : Promise.resolve()
  const centrifugo = wanted.has('centrifugo')
    ? (twoNodes ? startRedis(config, redisBinary) : Promise.resolve()).then(() =>
        startCentrifugo(config, centrifugoBinary),
      )
    : Promise.resolve()
  await Promise.all([emulator, centrifugo])
  if (wanted.has('sandbox')) await startSandbox(config, { testControls })
  if (app === 'build') await serveApp(config)
  if (app === 'dev') await serveAppDev(config)
}

export { stopAll }
