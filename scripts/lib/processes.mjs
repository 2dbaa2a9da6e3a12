// Starting, watching and stopping the stack's child processes.
import { spawn } from 'node:child_process'
import { createWriteStream, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

const children = new Set()

/** Fails with one clear line when something already listens on the port. */
export async function assertPortFree(host, port, setting) {
  const free = await new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)))
  })
  if (!free)
    throw new StackError(`Port ${port} is already in use: set ${setting} to use another port.`)
}

/** An error whose message is meant for the person at the console, without a stack trace. */
export class StackError extends Error {}

/**
 * Starts a long-running service with its output in logDir/name.log. Each child leads its own
 * process group, so stopping it also stops what it started (the emulator runs a Java-less Node
 * child, Vite runs esbuild).
 */
export function startService(name, command, args, { cwd, env, logDir }) {
  mkdirSync(logDir, { recursive: true })
  const logPath = join(logDir, `${name}.log`)
  const log = createWriteStream(logPath, { flags: 'w' })
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  child.stdout.pipe(log)
  child.stderr.pipe(log)
  const service = { name, child, logPath, exited: false, exitCode: null }
  child.on('exit', (code, signal) => {
    service.exited = true
    service.exitCode = code ?? signal
    children.delete(service)
  })
  children.add(service)
  return service
}

/** Waits until url answers with any HTTP status, or fails when the service exits or time runs out. */
export async function waitForHttp(service, url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (service.exited) {
      throw new StackError(
        `${service.name} stopped (${service.exitCode}) before it answered; see ${service.logPath}`,
      )
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
      await response.arrayBuffer()
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
  throw new StackError(
    `${service.name} did not answer at ${url} within ${timeoutMs / 1000} s; see ${service.logPath}`,
  )
}

function signalGroup(service, signal) {
  try {
    process.kill(-service.child.pid, signal)
  } catch {
    // The group is already gone.
  }
}

/** Stops every service this process started, politely first, then for good. */
export async function stopAll() {
  const running = [...children]
  for (const service of running) signalGroup(service, 'SIGTERM')
  const deadline = Date.now() + 8000
  while (running.some((service) => !service.exited) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  for (const service of running) if (!service.exited) signalGroup(service, 'SIGKILL')
}

/** Runs a command to completion with inherited output; resolves with its exit code. */
export function run(command, args, { cwd, env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' })
    child.on('error', reject)
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

/** Runs a command to completion with its output in a log file; resolves with its exit code. */
export function runLogged(command, args, { cwd, env, logPath }) {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logPath, { flags: 'w' })
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout.pipe(log)
    child.stderr.pipe(log)
    child.on('error', reject)
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}
