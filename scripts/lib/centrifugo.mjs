// The real Centrifugo server of the local stack: found on PATH or in CENTRIFUGO_BIN, otherwise
// built once from the Go module proxy into a cache shared by every clone on this machine.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { delimiter, join } from 'node:path'
import { StackError, startService, waitForHttp } from './processes.mjs'

const centrifugoModule = 'github.com/centrifugal/centrifugo/v6'
const centrifugoVersion = 'v6.9.1'

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name)
    if (existsSync(candidate)) return candidate
  }
  return undefined
}

function cacheDir() {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache')
  return join(base, 'velmo-chat', `centrifugo-${centrifugoVersion}`)
}

/** The path of a Centrifugo v6 binary, building it when none is there. */
export function ensureCentrifugo() {
  if (process.env.CENTRIFUGO_BIN) {
    if (!existsSync(process.env.CENTRIFUGO_BIN)) {
      throw new StackError(`CENTRIFUGO_BIN=${process.env.CENTRIFUGO_BIN} does not exist.`)
    }
    return process.env.CENTRIFUGO_BIN
  }
  const fromPath = onPath('centrifugo')
  if (fromPath) return fromPath
  const dir = cacheDir()
  const cached = join(dir, 'centrifugo')
  if (existsSync(cached)) return cached
  const go =
    onPath('go') ?? (existsSync('/usr/local/go/bin/go') ? '/usr/local/go/bin/go' : undefined)
  if (!go) {
    throw new StackError(
      'Centrifugo is not installed and Go is missing to build it: install Go, or set CENTRIFUGO_BIN to a Centrifugo v6 binary.',
    )
  }
  console.log(
    `Building Centrifugo ${centrifugoVersion} with go install (first time only; it takes a few minutes)...`,
  )
  mkdirSync(dir, { recursive: true })
  const result = spawnSync(go, ['install', `${centrifugoModule}@${centrifugoVersion}`], {
    env: { ...process.env, GOBIN: dir, CGO_ENABLED: '0' },
    stdio: 'inherit',
  })
  if (result.status !== 0 || !existsSync(cached)) {
    throw new StackError('Building Centrifugo failed; see the output above, or set CENTRIFUGO_BIN.')
  }
  return cached
}

/** The server's configuration: token secret and API key shared with the sandbox. */
export function centrifugoConfig(config) {
  const chatNamespace = (name) => ({ name, allow_subscribe_for_client: true })
  return {
    http_server: { address: config.host, port: config.ports.centrifugo },
    log: { level: 'info' },
    client: {
      token: { hmac_secret_key: config.centrifugoTokenSecret },
      allowed_origins: config.appOrigins,
    },
    http_api: { key: config.centrifugoApiKey },
    channel: { namespaces: [chatNamespace('shopee-chat'), chatNamespace('lazada-chat')] },
    health: { enabled: true },
    usage_stats: { disabled: true },
  }
}

export async function startCentrifugo(config) {
  const binary = ensureCentrifugo()
  mkdirSync(config.stateDir, { recursive: true })
  const configPath = join(config.stateDir, 'centrifugo.json')
  writeFileSync(configPath, JSON.stringify(centrifugoConfig(config), null, 2), { mode: 0o600 })
  const check = spawnSync(binary, ['checkconfig', '--config', configPath], { encoding: 'utf8' })
  if (check.status !== 0) {
    throw new StackError(
      `centrifugo checkconfig refused ${configPath}: ${check.stdout}${check.stderr}`,
    )
  }
  const service = startService('centrifugo', binary, ['--config', configPath], {
    cwd: config.stateDir,
    logDir: config.logDir,
  })
  await waitForHttp(service, `${config.centrifugoOrigin}/health`)
  return service
}
