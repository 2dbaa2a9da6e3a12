// The Redis that two Centrifugo nodes share as their engine: Debian's redis-server, found on PATH
// or in REDIS_SERVER_BIN, or installed with apt-get when it is missing and we are root.
import { existsSync, mkdirSync } from 'node:fs'
import { connect } from 'node:net'
import { delimiter, join } from 'node:path'
import { runTask, StackError, serviceEndLine, startService } from './processes.mjs'

/** The path of redis-server, or undefined when none is on PATH or in REDIS_SERVER_BIN. */
export function findRedisServer() {
  const fromSetting = process.env.REDIS_SERVER_BIN
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const path = join(dir, 'redis-server')
    if (existsSync(path)) return path
  }
  return undefined
}

/**
 * Returns the redis-server path, installing Debian's package first when it is missing and we are
 * root. Fails with a line naming REDIS_SERVER_BIN when neither works.
 */
export async function ensureRedisServer() {
  let path = findRedisServer()
  if (!path && !process.env.REDIS_SERVER_BIN && process.getuid?.() === 0) {
    console.log('redis-server is missing: installing the redis-server package with apt-get (once).')
    const env = { DEBIAN_FRONTEND: 'noninteractive' }
    if ((await runTask('apt-get', ['update'], { env })) === 0) {
      await runTask('apt-get', ['install', '-y', '--no-install-recommends', 'redis-server'], {
        env,
      })
    }
    path = findRedisServer()
  }
  if (!path) {
    const setting = process.env.REDIS_SERVER_BIN
    throw new StackError(
      setting
        ? `REDIS_SERVER_BIN=${setting} does not exist.`
        : 'No redis-server found (two Centrifugo nodes need it). Install the redis-server package, or set REDIS_SERVER_BIN to a redis-server binary.',
    )
  }
  return path
}

/** Whether Redis answers PING on the port. */
function answersPing(host, port) {
  return new Promise((resolve) => {
    const socket = connect({ host, port })
    let reply = ''
    const done = (ok) => {
      socket.destroy()
      resolve(ok)
    }
    socket.setTimeout(1000, () => done(false))
    socket.once('error', () => done(false))
    socket.once('connect', () => socket.write('PING\r\n'))
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1')
      if (reply.includes('\r\n')) done(reply.startsWith('+PONG'))
    })
  })
}

/**
 * Starts the stack's own Redis: only on the stack's host, kept in memory (the nodes' history lives
 * as long as this Redis does, across restarts of the nodes), its output in the logs.
 */
export async function startRedis(config, binary, timeoutMs = 30_000) {
  const dir = join(config.stateDir, 'redis')
  mkdirSync(dir, { recursive: true })
  const { host } = config
  const port = config.ports.redis
  const args = ['--port', String(port), '--bind', host, '--dir', dir, '--save', '']
  args.push('--appendonly', 'no', '--daemonize', 'no', '--logfile', '')
  const service = startService('redis', binary, args, {
    cwd: dir,
    logDir: config.logDir,
    host,
    ports: [port],
  })
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (service.exited) throw new StackError(serviceEndLine(service))
    if (await answersPing(host, port)) return service
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new StackError(
    `redis did not answer on port ${port} within ${timeoutMs / 1000} s; see ${service.logPath}`,
  )
}
