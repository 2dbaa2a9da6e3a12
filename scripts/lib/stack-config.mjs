// One place for the local stack's ports, addresses and shared secrets. `npm start` and
// `npm test` use separate profiles so that a test run never touches the stack a person is using.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const rootDir = resolve(fileURLToPath(new URL('../..', import.meta.url)))

const profiles = {
  start: {
    app: 8100,
    sandbox: 8300,
    centrifugo: 8400,
    authEmulator: 9099,
    hub: 4400,
    logging: 4500,
  },
  test: {
    app: 18100,
    sandbox: 18300,
    centrifugo: 18400,
    authEmulator: 19099,
    hub: 14400,
    logging: 14500,
    // Vitest's browser server: the origin of the pages the browser tests run in.
    browser: 18200,
    // The app built a second time for the fault tests, and the two ports of the tests' own
    // fault proxies that build talks to (message and shop API, Centrifugo).
    faultsApp: 18110,
    faultsApi: 18310,
    faultsRealtime: 18410,
  },
  bench: {
    app: 18120,
    sandbox: 18320,
    centrifugo: 18420,
    authEmulator: 19199,
    hub: 14420,
    logging: 14520,
    // The benchmarks' plain pages, which the app's timings are compared with, and a variant
    // build of the app that a benchmark compares with the stack's own.
    baseline: 18220,
    variant: 18230,
  },
}

// The setting that moves each port, by profile; named in the message when a port is taken.
const portSettings = {
  start: {
    app: 'APP_PORT',
    sandbox: 'SANDBOX_PORT',
    centrifugo: 'CENTRIFUGO_PORT',
    authEmulator: 'AUTH_EMULATOR_PORT',
    hub: 'EMULATOR_HUB_PORT',
    logging: 'EMULATOR_LOGGING_PORT',
    centrifugo2: 'CENTRIFUGO_NODE2_PORT',
    redis: 'REDIS_PORT',
  },
  test: {
    app: 'TEST_APP_PORT',
    sandbox: 'TEST_SANDBOX_PORT',
    centrifugo: 'TEST_CENTRIFUGO_PORT',
    authEmulator: 'TEST_AUTH_EMULATOR_PORT',
    hub: 'TEST_EMULATOR_HUB_PORT',
    logging: 'TEST_EMULATOR_LOGGING_PORT',
    browser: 'TEST_BROWSER_PORT',
    centrifugo2: 'TEST_CENTRIFUGO_NODE2_PORT',
    redis: 'TEST_REDIS_PORT',
    faultsApp: 'TEST_FAULTS_APP_PORT',
    faultsApi: 'TEST_FAULTS_API_PORT',
    faultsRealtime: 'TEST_FAULTS_REALTIME_PORT',
  },
  bench: {
    app: 'BENCH_APP_PORT',
    sandbox: 'BENCH_SANDBOX_PORT',
    centrifugo: 'BENCH_CENTRIFUGO_PORT',
    authEmulator: 'BENCH_AUTH_EMULATOR_PORT',
    hub: 'BENCH_EMULATOR_HUB_PORT',
    logging: 'BENCH_EMULATOR_LOGGING_PORT',
    baseline: 'BENCH_BASELINE_PORT',
    variant: 'BENCH_VARIANT_PORT',
    centrifugo2: 'BENCH_CENTRIFUGO_NODE2_PORT',
    redis: 'BENCH_REDIS_PORT',
  },
}

// The second Centrifugo node and its Redis sit just above the first node's port unless set, so
// that whoever moves the Centrifugo port moves them too.
const besideCentrifugo = { centrifugo2: 1, redis: 2 }

/** How many Centrifugo nodes the stack runs: 1 on the memory engine, or 2 sharing a Redis. */
function nodeCountFrom(raw) {
  if (raw === undefined || raw === '') return 1
  if (raw !== '1' && raw !== '2') throw new Error(`CENTRIFUGO_NODES=${raw} must be 1 or 2`)
  return Number(raw)
}

function portFrom(setting, fallback) {
  const raw = process.env[setting]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${setting}=${raw} is not a port number`)
  }
  return port
}

// A relative path is taken from where the command was typed, as `npm run sandbox:reset` takes it.
function startDbPath() {
  const path = process.env.SANDBOX_DB_PATH
  if (!path) return join(rootDir, 'sandbox', 'data', 'sandbox.sqlite')
  return resolve(process.env.INIT_CWD || process.cwd(), path)
}

function secret(setting) {
  return process.env[setting] || randomBytes(24).toString('base64url')
}

/**
 * Everything the stack runner needs to start and wire the services of one profile.
 * `centrifugoNodes` overrides the CENTRIFUGO_NODES setting; a stack of two nodes keeps its state
 * (logs, test database, app build) apart from the one-node stack of the same profile.
 */
export function stackConfig(profile, { centrifugoNodes: nodesWanted } = {}) {
  const defaults = profiles[profile]
  const settings = portSettings[profile]
  const ports = Object.fromEntries(
    Object.entries(defaults).map(([name, port]) => [name, portFrom(settings[name], port)]),
  )
  for (const [name, offset] of Object.entries(besideCentrifugo)) {
    ports[name] = portFrom(settings[name], ports.centrifugo + offset)
  }
  const nodeCount = nodesWanted ?? nodeCountFrom(process.env.CENTRIFUGO_NODES?.trim())
  const host = '127.0.0.1'
  const layoutSuffix = nodeCount === 1 ? '' : '-two-nodes'
  const stateDir = join(rootDir, '.stack', `${profile}${layoutSuffix}`)
  const appOrigin = `http://${host}:${ports.app}`
  const sandboxOrigin = `http://${host}:${ports.sandbox}`
  // Pages of other origins that reach the sandbox and Centrifugo beside the app's own.
  const servedPorts = [
    ports.app,
    ports.browser,
    ports.baseline,
    ports.variant,
    ports.faultsApp,
  ].filter(Boolean)
  const appOrigins = (
    process.env.APP_ORIGINS ||
    servedPorts.flatMap((port) => [`http://${host}:${port}`, `http://localhost:${port}`]).join(',')
  ).split(',')
  const appVersion = JSON.parse(readFileSync(join(rootDir, 'app', 'package.json'), 'utf8')).version
  // The sandbox publishes through the first node's HTTP API; the app connects to the last one, so
  // with two nodes every event it sees has crossed Redis.
  const centrifugoNodes = [
    { name: 'centrifugo', port: ports.centrifugo },
    { name: 'centrifugo-2', port: ports.centrifugo2 },
  ]
    .slice(0, nodeCount)
    .map((node) => ({
      ...node,
      origin: `http://${host}:${node.port}`,
      websocketUrl: `ws://${host}:${node.port}/connection/websocket`,
    }))
  return {
    profile,
    host,
    ports,
    portSettings: settings,
    stateDir,
    logDir: join(stateDir, 'logs'),
    projectId: process.env.FIREBASE_PROJECT_ID || 'demo-velmo-chat',
    firebaseApiKey: process.env.FIREBASE_API_KEY || 'demo-api-key',
    appOrigin,
    appOrigins,
    appVersion,
    sandboxOrigin,
    messageApiBase: `${sandboxOrigin}/message-api`,
    shopApiBase: `${sandboxOrigin}/shop-api`,
    authEmulatorUrl: `http://${host}:${ports.authEmulator}`,
    centrifugoNodes,
    centrifugoOrigin: centrifugoNodes[0].origin,
    realtimeServerUrl: centrifugoNodes.at(-1).websocketUrl,
    redisUrl: `redis://${host}:${ports.redis}`,
    centrifugoApiKey: secret('CENTRIFUGO_API_KEY'),
    centrifugoTokenSecret: secret('CENTRIFUGO_TOKEN_SECRET'),
    sandboxDbPath: profile === 'start' ? startDbPath() : join(stateDir, 'sandbox.sqlite'),
    appOutDir: join(
      rootDir,
      'app',
      (profile === 'start' ? 'dist' : `dist-${profile}`) + layoutSuffix,
    ),
  }
}

/**
 * The app as the fault tests see it: built with its message API, shop API and Centrifugo
 * addresses on the ports of the tests' own fault proxies, which pass everything on to this
 * stack's sandbox and Centrifugo until a test puts a fault in between, and served on a port of
 * its own. The other addresses (pictures, stickers, pushes) stay the stack's.
 */
export function faultsAppConfig(config) {
  const { host, ports } = config
  const apiOrigin = `http://${host}:${ports.faultsApi}`
  return {
    ...config,
    ports: { ...ports, app: ports.faultsApp },
    portSettings: { ...config.portSettings, app: config.portSettings.faultsApp },
    logDir: join(config.logDir, 'faults-app'),
    appOrigin: `http://${host}:${ports.faultsApp}`,
    messageApiBase: `${apiOrigin}/message-api`,
    shopApiBase: `${apiOrigin}/shop-api`,
    realtimeServerUrl: `ws://${host}:${ports.faultsRealtime}/connection/websocket`,
    appOutDir: join(rootDir, 'app', `dist-${config.profile}-faults`),
  }
}

/** The build variables that point the app at this profile's stack. */
export function appBuildEnv(config) {
  const base = config.sandboxOrigin
  return {
    VITE_MESSAGE_API_BASE: config.messageApiBase,
    VITE_SHOP_API_BASE: config.shopApiBase,
    VITE_REALTIME_SERVER_URL: config.realtimeServerUrl,
    VITE_DOWNLOAD_PAGE_URL: `${base}/download`,
    VITE_DEFAULT_ITEM_IMAGE_URL: `${base}/media/default-item.png`,
    VITE_SHOPEE_STICKER_BASE: `${base}/stickers/shopee-cdn`,
    VITE_LAZADA_STICKER_BASE: `${base}/stickers/lazada-cdn`,
    VITE_LAZADA_STICKER_ALT_BASE: `${base}/stickers/lazada-alt-cdn`,
    VITE_PUSH_SERVICE_URL: `${base}/push`,
    VITE_FIREBASE_API_KEY: config.firebaseApiKey,
    VITE_FIREBASE_PROJECT_ID: config.projectId,
    VITE_AUTH_EMULATOR_URL: config.authEmulatorUrl,
  }
}

/** The variables through which tests reach the real emulator and Centrifugo of a test run. */
export function testServiceEnv(config) {
  return {
    STACK_AUTH_EMULATOR_URL: config.authEmulatorUrl,
    STACK_CENTRIFUGO_URL: config.centrifugoOrigin,
    STACK_CENTRIFUGO_API_KEY: config.centrifugoApiKey,
    STACK_CENTRIFUGO_TOKEN_SECRET: config.centrifugoTokenSecret,
    STACK_FIREBASE_PROJECT_ID: config.projectId,
    STACK_FIREBASE_API_KEY: config.firebaseApiKey,
  }
}

export function demoSellers() {
  return JSON.parse(readFileSync(join(rootDir, 'sandbox', 'demo-sellers.json'), 'utf8'))
}
