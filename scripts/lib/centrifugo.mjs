// The real Centrifugo server of the local stack: found on PATH or in CENTRIFUGO_BIN, otherwise
// built once from the Go module proxy into a cache shared by every clone on this machine.
import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { delimiter, join } from 'node:path'
import { promisify } from 'node:util'
import { runTask, StackError, startService, waitForHttp } from './processes.mjs'

const centrifugoModule = 'github.com/centrifugal/centrifugo/v6'
const centrifugoVersion = 'v6.9.1'

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, name)
    if (existsSync(candidate)) return candidate
  }
  return undefined
}

function cacheDir() {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache')
  return join(base, 'velmo-chat', `centrifugo-${centrifugoVersion}`)
}

/** The binary to run without building anything, or undefined when it has to be built. */
function existingCentrifugo() {
  const fromSetting = process.env.CENTRIFUGO_BIN
  if (fromSetting) {
    if (!existsSync(fromSetting)) {
      throw new StackError(`CENTRIFUGO_BIN=${fromSetting} does not exist.`)
    }
    return fromSetting
  }
  const cached = join(cacheDir(), 'centrifugo')
  return onPath('centrifugo') ?? (existsSync(cached) ? cached : undefined)
}

/**
 * The path of a Centrifugo v6 binary, building it with `go install` when there is none. The build
 * goes to a directory of its own and is moved into the cache when it is complete, so that an
 * interrupted build or a second clone building at the same time never leaves half a binary there.
 */
export async function ensureCentrifugo(logDir) {
  const existing = existingCentrifugo()
  if (existing) return existing
  const go =
    onPath('go') ?? (existsSync('/usr/local/go/bin/go') ? '/usr/local/go/bin/go' : undefined)
  if (!go) {
    throw new StackError(
      'Centrifugo is not installed and Go is missing to build it: install Go, or set CENTRIFUGO_BIN to a Centrifugo v6 binary.',
    )
  }
  const dir = cacheDir()
  const logPath = join(logDir, 'centrifugo-build.log')
  console.log(
    `Building Centrifugo ${centrifugoVersion} with go install into ${dir} (first time only; it takes a few minutes, output in ${logPath})...`,
  )
  mkdirSync(dir, { recursive: true })
  const buildDir = mkdtempSync(join(dir, '.build-'))
  try {
    const code = await runTask(go, ['install', `${centrifugoModule}@${centrifugoVersion}`], {
      env: { GOBIN: buildDir, CGO_ENABLED: '0' },
      logPath,
    })
    const built = join(buildDir, 'centrifugo')
    if (code !== 0 || !existsSync(built)) {
      throw new StackError(
        `The Centrifugo build failed (exit code ${code}); see ${logPath}, or set CENTRIFUGO_BIN.`,
      )
    }
    const cached = join(dir, 'centrifugo')
    renameSync(built, cached)
    return cached
  } finally {
    rmSync(buildDir, { recursive: true, force: true })
  }
}

// The chat channels keep a short history, and every subscription to them is recoverable, so that
// a client that was away (a restart, a dropped network, a phone that slept, another node) is
// handed what was published meanwhile, or learns that it cannot be and reloads.
const chatHistory = { history_size: 100, history_ttl: '600s', force_recovery: true }

/**
 * One node's configuration: token secret and API key shared with the sandbox and with the other
 * node. Two nodes run on the Redis engine, through which they pass publications to each other
 * and keep the history, so that it outlives a node's restart.
 * @param {{ host: string, ports: { centrifugo: number }, centrifugoTokenSecret: string,
 *   centrifugoApiKey: string, appOrigins: string[], centrifugoNodes?: { name: string, port: number }[],
 *   redisUrl?: string }} config
 */
export function centrifugoConfig(config, node = config.centrifugoNodes?.[0]) {
  const chatNamespace = (name) => ({ name, allow_subscribe_for_client: true, ...chatHistory })
  const nodes = config.centrifugoNodes ?? [{ name: 'centrifugo', port: config.ports.centrifugo }]
  const port = node?.port ?? config.ports.centrifugo
  const shared =
    nodes.length > 1
      ? {
          engine: { type: 'redis', redis: { address: [config.redisUrl], prefix: 'velmo-chat' } },
          node: { name: node.name },
        }
      : {}
  return {
    http_server: { address: config.host, port },
    log: { level: 'info' },
    client: {
      token: { hmac_secret_key: config.centrifugoTokenSecret },
      allowed_origins: config.appOrigins,
    },
    http_api: { key: config.centrifugoApiKey },
    channel: { namespaces: [chatNamespace('shopee-chat'), chatNamespace('lazada-chat')] },
    health: { enabled: true },
    usage_stats: { disabled: true },
    ...shared,
  }
}

/** Writes one node's configuration and checks it with the binary itself. */
async function writeCheckedConfig(config, node, binary) {
  mkdirSync(config.stateDir, { recursive: true })
  const configPath = join(config.stateDir, `${node.name}.json`)
  writeFileSync(configPath, JSON.stringify(centrifugoConfig(config, node), null, 2), {
    mode: 0o600,
  })
  try {
    await promisify(execFile)(binary, ['checkconfig', '--config', configPath], { timeout: 30_000 })
  } catch (error) {
    const output =
      `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().replace(/\s*\n\s*/g, ' ') || error.message
    throw new StackError(`centrifugo checkconfig refused ${configPath}: ${output}`)
  }
  return configPath
}

/** Starts one node of this profile's Centrifugo, once its configuration has passed the check. */
export async function startCentrifugoNode(config, binary, node) {
  const configPath = await writeCheckedConfig(config, node, binary)
  const service = startService(node.name, binary, ['--config', configPath], {
    cwd: config.stateDir,
    logDir: config.logDir,
    host: config.host,
    ports: [node.port],
  })
  await waitForHttp(service, `${node.origin ?? `http://${config.host}:${node.port}`}/health`)
  return service
}

/** Starts every Centrifugo node of this profile: one, or two on the Redis that runs already. */
export async function startCentrifugo(config, binary) {
  const nodes = config.centrifugoNodes ?? [{ name: 'centrifugo', port: config.ports.centrifugo }]
  return Promise.all(nodes.map((node) => startCentrifugoNode(config, binary, node)))
}
