/*
 * Runs the process runner against real Node children and checks three things: the line reported
 * when a service ends, what stopAll kills, and when ports are free again. A test usually takes a
 * free port, starts a service called fake that logs to a temporary directory, and polls it with
 * waitForHttp. The service then ends by itself, by a kill or through stopAll. The runner keeps its
 * exit listener and its groups as module state, so teardown resets both between tests.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createTcpServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onServiceExit, startService, stopAll, waitForHttp } from './processes.mjs'

const node = process.execPath
let logDir

beforeEach(() => {
  logDir = mkdtempSync(join(tmpdir(), 'stack-processes-'))
})

// The listener is replaced because the runner would otherwise keep this test's mock. The stop
// comes before the removal, as running children still write their logs into logDir.
afterEach(async () => {
  onServiceExit(() => {})
  await stopAll()
  rmSync(logDir, { recursive: true, force: true })
})

/**
 * Port 0 lets the system choose. The probe is closed before returning so that the service can bind
 * the number, which nothing reserves in between.
 */
async function freePort() {
  const server = createServer()
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address()
  await new Promise((resolve) => server.close(resolve))
  return port
}

// A killed process whose parent is gone stays a zombie until init reaps it, which some
// containers never do; a zombie counts as gone.
function alive(pid) {
  try {
    // The state letter follows the command name in parentheses: '4242 (node) Z 1' counts as gone,
    // '4242 (node) S 1' as alive.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))
  } catch {
    // The entry under /proc disappears with the process, so a failed read means it is gone.
    return false
  }
}

// A tiny HTTP service that also starts a grandchild in its own process group, as the emulator and
// Vite do, and writes that grandchild's pid to its log.
const serverWithGrandchild = `
  const { spawn } = require('node:child_process')
  const sleeper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' })
  console.log('grandchild ' + sleeper.pid)
  require('node:http').createServer((_, res) => res.end('ok')).listen(Number(process.argv[1]), '127.0.0.1')
`

// A service whose port outlives it for a moment: the leader exits at once on SIGTERM, while the
// helper that listens, in a process group of its own, closes its port 1.5 s after the leader is
// gone, as a server that finishes its own shutdown would.
const serverWithSlowHelper = `
  const { spawn } = require('node:child_process')
  const helper = spawn(process.execPath, ['-e', \`
    const leader = Number(process.argv[2])
    const server = require('node:http').createServer((_, res) => res.end('ok'))
    server.listen(Number(process.argv[1]), '127.0.0.1')
    const watch = setInterval(() => {
      try { process.kill(leader, 0) } catch {
        clearInterval(watch)
        setTimeout(() => server.close(() => process.exit(0)), 1500)
      }
    }, 50)
  \`, process.argv[1], String(process.pid)], { stdio: 'ignore', detached: true })
  helper.unref()
  process.on('SIGTERM', () => process.exit(0))
  setInterval(() => {}, 1000)
`

function canListen(port) {
  return new Promise((resolve) => {
    const probe = createTcpServer()
    probe.once('error', () => resolve(false))
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)))
  })
}

describe('a service that cannot run', () => {
  it.each([
    {
      case: 'exits at once, having closed stdout before its last stderr line',
      command: node,
      args: [
        '-e',
        "console.log('to stdout'); process.stdout.end(); setTimeout(() => { console.error('late stderr'); process.exit(3) }, 100)",
      ],
      line: /^fake stopped \(exit code 3\); see .*fake\.log$/,
      logged: ['to stdout', 'late stderr'],
    },
    {
      case: 'is missing',
      command: '/nonexistent/fake-binary',
      args: [],
      line: /^fake could not start \(spawn \/nonexistent\/fake-binary ENOENT\); see .*fake\.log$/,
      logged: [],
    },
  ])('fails the start with one line naming it and its log when it $case', async (fake) => {
    const reported = vi.fn()
    onServiceExit(reported)
    const service = startService('fake', fake.command, fake.args, { logDir })
    const port = await freePort()

    // Nothing listens on this port, so polling goes on until the runner marks the service as
    // exited. The catch turns the rejection into a value to inspect.
    const failure = await waitForHttp(service, `http://127.0.0.1:${port}/`, 10_000).catch((e) => e)

    expect(failure.constructor.name).toBe('StackError')
    expect(failure.message).toMatch(fake.line)
    expect(failure.message).toContain(join(logDir, 'fake.log'))
    // The runner opens the log before it spawns, so the file exists even for the missing binary.
    const log = readFileSync(join(logDir, 'fake.log'), 'utf8')
    for (const text of fake.logged) expect(log).toContain(text)
    expect(reported).toHaveBeenCalledWith(failure.message)
  })
})

describe('a running service', () => {
  it('is reported once when it dies after it answered', async () => {
    const reported = vi.fn()
    onServiceExit(reported)
    const port = await freePort()
    const service = startService('fake', node, ['-e', serverWithGrandchild, String(port)], {
      logDir,
    })
    await waitForHttp(service, `http://127.0.0.1:${port}/`, 10_000)
    expect(reported).not.toHaveBeenCalled()

    // A positive pid hits the leader alone; the runner's exit handler then kills the rest of its
    // group.
    process.kill(service.child.pid, 'SIGKILL')
    // startService attached its own handler to this promise first, so the report has been made
    // once the await returns.
    await service.ended

    expect(reported).toHaveBeenCalledTimes(1)
    expect(reported).toHaveBeenCalledWith(
      `fake stopped by SIGKILL; see ${join(logDir, 'fake.log')}`,
    )
  })

  it('is stopped with everything it started, without being reported', async () => {
    const reported = vi.fn()
    onServiceExit(reported)
    const port = await freePort()
    const service = startService('fake', node, ['-e', serverWithGrandchild, String(port)], {
      logDir,
    })
    await waitForHttp(service, `http://127.0.0.1:${port}/`, 10_000)
    // The service logs this pid before it starts listening, so an answered request means the line
    // is there.
    const grandchild = Number(/grandchild (\d+)/.exec(readFileSync(service.logPath, 'utf8'))[1])
    expect(alive(grandchild)).toBe(true)

    await stopAll()

    expect(service.exited).toBe(true)
    // stopAll waits for the leader's exit, not the grandchild's, so its death is polled for.
    await vi.waitFor(() => expect(alive(grandchild)).toBe(false))
    expect(reported).not.toHaveBeenCalled()
    expect(existsSync(service.logPath)).toBe(true)
  })

  it('is stopped only once its port is free again, for a start right after the stop', async () => {
    const port = await freePort()
    // Declaring the port makes stopAll wait for it. The helper's separate group gets no signal, so
    // without ports the stop would return about 1.5 s before the port is released.
    const service = startService('fake', node, ['-e', serverWithSlowHelper, String(port)], {
      logDir,
      ports: [port],
    })
    await waitForHttp(service, `http://127.0.0.1:${port}/`, 10_000)

    await stopAll()

    expect(service.exited).toBe(true)
    expect(await canListen(port)).toBe(true)
  })
})
