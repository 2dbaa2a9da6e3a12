// Brings up the local stack of one profile: Auth emulator, Centrifugo (two nodes with their Redis,
// when asked), sandbox and the app.
import { buildAppIfStale, serveApp, serveAppDev } from './app-server.mjs'
import { seedDemoSellers, startAuthEmulator } from './auth-emulator.mjs'
import { ensureCentrifugo, startCentrifugo } from './centrifugo.mjs'
import { assertPortFree, stopAll } from './processes.mjs'
import { ensureRedisServer, startRedis } from './redis.mjs'
import { startSandbox } from './sandbox.mjs'
import { faultsAppConfig } from './stack-config.mjs'

/**
 * Checks the ports, then finds or builds whatever is missing or stale (Centrifugo, Redis for two
 * nodes, the app), and only then starts the services, so that no start deadline counts while a
 * build runs and a failed build leaves nothing to stop.
 * @param {ReturnType<typeof import('./stack-config.mjs').stackConfig>} config
 * @param {{ services?: string[], app?: 'build' | 'dev', testControls?: boolean, faultsApp?: boolean }} options
 *   services: which of 'auth-emulator', 'centrifugo', 'sandbox' to start (all by default);
 *   faultsApp: with app 'build', also the second build that the fault tests' proxies serve.
 */
export async function startStack(
  config,
  { services = ['auth-emulator', 'centrifugo', 'sandbox'], app, testControls, faultsApp } = {},
) {
  const wanted = new Set(services)
  const portsToCheck = []
  if (wanted.has('auth-emulator')) portsToCheck.push('authEmulator', 'hub', 'logging')
  const twoNodes = wanted.has('centrifugo') && config.centrifugoNodes.length > 1
  if (wanted.has('centrifugo')) portsToCheck.push('centrifugo')
  if (twoNodes) portsToCheck.push('centrifugo2', 'redis')
  if (wanted.has('sandbox')) portsToCheck.push('sandbox')
  if (app) portsToCheck.push('app')
  const withFaultsApp = app === 'build' && faultsApp
  // The proxies listen in the tests' own process; a port taken now would fail them later.
  if (withFaultsApp) portsToCheck.push('faultsApp', 'faultsApi', 'faultsRealtime')
  for (const name of portsToCheck) {
    await assertPortFree(config.host, config.ports[name], config.portSettings[name])
  }
  const builtApps = app === 'build' ? [config] : []
  if (withFaultsApp) builtApps.push(faultsAppConfig(config))

  const centrifugoBinary = wanted.has('centrifugo')
    ? await ensureCentrifugo(config.logDir)
    : undefined
  const redisBinary = twoNodes ? await ensureRedisServer() : undefined
  for (const built of builtApps) await buildAppIfStale(built)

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
  await Promise.all(builtApps.map((built) => serveApp(built)))
  if (app === 'dev') await serveAppDev(config)
}

export { stopAll }
