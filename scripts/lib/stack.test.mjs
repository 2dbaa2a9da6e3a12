/*
 * Exercises the ways a stack start can fail before any service runs, plus the Centrifugo build and
 * the port defaults it rests on. Each test works in a temporary folder that holds its PATH, cache,
 * state and logs, so a fake executable in `bin` stands in for a real tool. Failures are provoked
 * by a fake `go`, a port held open by a plain socket server or a path that names nothing. The
 * tests then compare the exact error message and look at which files the start left behind.
 */
import { execFile } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureCentrifugo } from './centrifugo.mjs'
import { stopAll } from './processes.mjs'
import { rootDir, stackConfig } from './stack-config.mjs'
import { startStack } from './stack.mjs'

let dir

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stack-start-'))
  mkdirSync(join(dir, 'bin'))
  // Only the fakes are on PATH, and the cache is a fresh one: the real build is never touched.
  vi.stubEnv('PATH', join(dir, 'bin'))
  vi.stubEnv('XDG_CACHE_HOME', join(dir, 'cache'))
  vi.stubEnv('CENTRIFUGO_BIN', '')
  // Silences the output, but the spy still records its calls, which the build test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  // Services are stopped before the folder goes, since their state and logs are configured to lie
  // in it.
  await stopAll()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A function rather than a constant, because `dir` changes with each test.
 */
const cachedBinary = () => join(dir, 'cache', 'velmo-chat', 'centrifugo-v6.9.1', 'centrifugo')

/** A fake `go` in Node: it records its arguments, waits, then builds a fake binary or fails. */
function fakeGo({ delayMs, exitCode }) {
  // The shebang carries the full path of the running Node, as the stubbed PATH holds nothing but
  // `bin`. Paths and numbers are written into the script text when it is created, and the doubled
  // backslashes leave `\n` escapes for the script itself to read.
  const script = `#!${process.execPath}
const { appendFileSync, writeFileSync } = require('node:fs')
appendFileSync(${JSON.stringify(join(dir, 'go-calls'))}, process.argv.slice(2).join(' ') + '\\n')
setTimeout(() => {
  if (${exitCode} === 0) writeFileSync(process.env.GOBIN + '/centrifugo', '#!/bin/sh\\n', { mode: 0o755 })
  else console.error('go: module lookup disabled')
  process.exit(${exitCode})
}, ${delayMs})
`
  writeFileSync(join(dir, 'bin', 'go'), script)
  chmodSync(join(dir, 'bin', 'go'), 0o755)
}

// The system may hand a port it just took back to the next caller, and two services of one
// stack on one port would test nothing: each port is one no earlier call of this run was given.
const portsGiven = new Set()

/**
 * Listening on port 0 makes the system choose a free port, which is released again before it is
 * returned. A port already in `portsGiven` is dropped and another is asked for.
 */
async function freePort() {
  for (;;) {
    const server = createServer()
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address()
    await new Promise((resolve) => server.close(resolve))
    if (!portsGiven.has(port)) {
      portsGiven.add(port)
      return port
    }
  }
}

/**
 * Replaces the ports only in the returned copy: addresses that `stackConfig` already derived keep
 * the earlier ports. That is enough for a start that fails before any service runs.
 */
async function testConfig() {
  const config = stackConfig('test')
  const ports = {}
  for (const name of Object.keys(config.ports)) ports[name] = await freePort()
  return { ...config, ports, stateDir: dir, logDir: join(dir, 'logs') }
}

describe('a missing Centrifugo', () => {
  it('is built with go into the cache, with a line saying it takes minutes', async () => {
    fakeGo({ delayMs: 1500, exitCode: 0 })

    const binary = await ensureCentrifugo(join(dir, 'logs'))

    expect(binary).toBe(cachedBinary())
    expect(existsSync(binary)).toBe(true)
    expect(readFileSync(join(dir, 'go-calls'), 'utf8')).toBe(
      'install github.com/centrifugal/centrifugo/v6@v6.9.1\n',
    )
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Building Centrifugo v6\.9\.1 with go install .*a few minutes/),
    )
    // The next start finds the cached build and builds nothing.
    expect(await ensureCentrifugo(join(dir, 'logs'))).toBe(binary)
    // One recorded call ends in a newline, so the split gives two parts, the call and an empty
    // rest; a second build would make it three.
    expect(readFileSync(join(dir, 'go-calls'), 'utf8').split('\n')).toHaveLength(2)
  })

  it('that fails to build stops the start before any service runs', async () => {
    fakeGo({ delayMs: 500, exitCode: 2 })
    const config = await testConfig()

    // The rejection becomes a plain value to inspect. Had the start succeeded, `failure` would be
    // undefined and reading its message would fail the test.
    const failure = await startStack(config).catch((error) => error)

    const buildLog = join(config.logDir, 'centrifugo-build.log')
    expect(failure.message).toBe(
      `The Centrifugo build failed (exit code 2); see ${buildLog}, or set CENTRIFUGO_BIN.`,
    )
    expect(readFileSync(buildLog, 'utf8')).toContain('module lookup disabled')
    // The build's own log is the sole entry, so no service got as far as writing one.
    expect(readdirSync(config.logDir)).toEqual(['centrifugo-build.log'])
    // Nothing may remain in the cache folder that a later start could take for a finished build.
    expect(readdirSync(join(dir, 'cache', 'velmo-chat', 'centrifugo-v6.9.1'))).toEqual([])
  })
})

describe('npm start', () => {
  it('with a port taken exits non-zero with one line naming the setting', async () => {
    const taken = createServer()
    await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const { port } = taken.address()
    // Names a file that does not exist. `startStack` checks ports before it looks for Centrifugo,
    // so the port error still comes first.
    const env = { ...process.env, CENTRIFUGO_BIN: join(dir, 'no-centrifugo') }
    for (const setting of Object.values(stackConfig('start').portSettings)) {
      env[setting] = String(await freePort())
    }
    // Overrides the free port that the loop gave this setting, leaving the app's port as the one
    // conflict.
    env.APP_PORT = String(port)
    try {
      const result = await new Promise((resolve) => {
        execFile(
          process.execPath,
          [join(rootDir, 'scripts', 'start.mjs')],
          { env },
          (error, stdout, stderr) => resolve({ code: error?.code ?? 0, stdout, stderr }),
        )
      })
      expect(result.code).toBe(1)
      expect(result.stderr).toBe(
        `Port ${port} is already in use: set APP_PORT to use another port.\n`,
      )
    } finally {
      taken.close()
    }
  })
})

describe('two Centrifugo nodes', () => {
  // Sets the ports through the environment, unlike `testConfig`, so that node addresses and the
  // Redis URL are derived from the same ports that get checked.
  async function twoNodeConfig() {
    for (const setting of Object.values(stackConfig('test').portSettings)) {
      vi.stubEnv(setting, String(await freePort()))
    }
    const config = stackConfig('test', { centrifugoNodes: 2 })
    return { ...config, stateDir: dir, logDir: join(dir, 'logs') }
  }

  it('sit beside the Centrifugo port unless their own settings say otherwise', () => {
    vi.stubEnv('CENTRIFUGO_PORT', '25800')
    vi.stubEnv('CENTRIFUGO_NODES', '2')
    const config = stackConfig('start')
    expect(config.centrifugoNodes.map((node) => node.port)).toEqual([25800, 25801])
    expect(config.redisUrl).toBe('redis://127.0.0.1:25802')
    // The sandbox publishes through the first node; the app is built for the second.
    expect(config.centrifugoOrigin).toBe('http://127.0.0.1:25800')
    expect(config.realtimeServerUrl).toBe('ws://127.0.0.1:25801/connection/websocket')

    vi.stubEnv('CENTRIFUGO_NODE2_PORT', '25900')
    vi.stubEnv('REDIS_PORT', '25901')
    expect(stackConfig('start').ports).toMatchObject({ centrifugo2: 25900, redis: 25901 })

    vi.stubEnv('CENTRIFUGO_NODES', '3')
    expect(() => stackConfig('start')).toThrow('CENTRIFUGO_NODES=3 must be 1 or 2')
  })

  it.each([
    { port: 'centrifugo2', setting: 'TEST_CENTRIFUGO_NODE2_PORT' },
    { port: 'redis', setting: 'TEST_REDIS_PORT' },
  ])('with the $port port taken stop the start with one line naming $setting', async (taken) => {
    const config = await twoNodeConfig()
    const holder = createServer()
    // Holds one port of the config for the whole start; the others came from `freePort` and differ
    // from it, so the message can name just this setting.
    await new Promise((resolve) => holder.listen(config.ports[taken.port], '127.0.0.1', resolve))
    try {
      const failure = await startStack(config, { services: ['centrifugo'] }).catch((e) => e)
      expect(failure.message).toBe(
        `Port ${config.ports[taken.port]} is already in use: set ${taken.setting} to use another port.`,
      )
    } finally {
      holder.close()
    }
  })

  it('stop the start before any service runs when REDIS_SERVER_BIN names nothing', async () => {
    // Centrifugo is looked for before Redis, so it has to be found on PATH for the start to reach
    // the Redis error.
    writeFileSync(join(dir, 'bin', 'centrifugo'), '#!/bin/sh\n', { mode: 0o755 })
    vi.stubEnv('REDIS_SERVER_BIN', join(dir, 'no-redis-server'))
    const config = await twoNodeConfig()

    const failure = await startStack(config, { services: ['centrifugo'] }).catch((e) => e)

    expect(failure.message).toBe(`REDIS_SERVER_BIN=${join(dir, 'no-redis-server')} does not exist.`)
    expect(existsSync(config.logDir)).toBe(false)
  })
})
