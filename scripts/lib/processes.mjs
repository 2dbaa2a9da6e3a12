// Starting, watching and stopping the stack's child processes. Every child leads its own process
// group, so that stopping it also stops what it started (the emulator runs a Node child, Vite runs
// esbuild, Vitest runs Chromium), and every group is remembered until it is gone, so that whatever
// ends the command can stop them all.
import { spawn } from 'node:child_process'
import { closeSync, mkdirSync, openSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'

/** An error whose message is meant for the person at the console, without a stack trace. */
export class StackError extends Error {}

const groups = new Set()
let serviceExitListener = () => {}
let closing = false

/** Whether nothing listens on the port: it can be bound right now. */
function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

/** Fails with one clear line when something already listens on the port. */
export async function assertPortFree(host, port, setting) {
  if (!(await portIsFree(host, port)))
    throw new StackError(`Port ${port} is already in use: set ${setting} to use another port.`)
}

function describeEnd(entry) {
  if (entry.spawnError) return `could not start (${entry.spawnError.message})`
  return entry.signal ? `stopped by ${entry.signal}` : `stopped (exit code ${entry.exitCode})`
}

/**
 * Spawns a tracked child in a group of its own. Output goes to logPath when one is given: both
 * streams share one file descriptor that the child writes itself, so neither can end the other.
 */
function spawnTracked(name, command, args, { cwd, env, logPath, host, ports = [] }) {
  let stdio = ['ignore', 'inherit', 'inherit']
  let logFd
  if (logPath) {
    mkdirSync(dirname(logPath), { recursive: true })
    logFd = openSync(logPath, 'w')
    stdio = ['ignore', logFd, logFd]
  }
  const entry = {
    name,
    logPath,
    host,
    ports,
    exited: false,
    exitCode: null,
    signal: null,
    stopRequested: false,
  }
  try {
    entry.child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio,
      detached: true,
    })
  } finally {
    if (logFd !== undefined) closeSync(logFd)
  }
  entry.ended = new Promise((resolve) => {
    const end = () => {
      if (entry.exited) return
      entry.exited = true
      // What the leader started may outlive it (the emulator's Node child holding its port).
      signalGroup(entry, 'SIGKILL')
      groups.delete(entry)
      resolve(entry)
    }
    entry.child.on('error', (error) => {
      // Only a failed spawn ends the child; a failed kill of a living one changes nothing.
      if (entry.child.pid !== undefined && entry.child.exitCode === null) return
      entry.spawnError = error
      end()
    })
    entry.child.on('exit', (code, signal) => {
      entry.exitCode = code
      entry.signal = signal
      end()
    })
  })
  groups.add(entry)
  return entry
}

/**
 * Calls listener with one line when a service ends that nobody asked to stop, whether it was
 * still starting or had been running for hours.
 */
export function onServiceExit(listener) {
  serviceExitListener = listener
}

/**
 * Starts a long-running service with its output in logDir/name.log. `ports` are those it listens
 * on (at `host`, 127.0.0.1 by default): stopping it waits until they are free again.
 */
export function startService(name, command, args, { cwd, env, logDir, host, ports }) {
  if (closing) throw new StackError(`Not starting ${name}: the stack is stopping.`)
  const service = spawnTracked(name, command, args, {
    cwd,
    env,
    logPath: join(logDir, `${name}.log`),
    host,
    ports,
  })
  void service.ended.then(() => {
    if (!service.stopRequested) serviceExitListener(serviceEndLine(service))
  })
  return service
}

/** The one line that tells what became of a service and where to read why. */
export function serviceEndLine(service) {
  return `${service.name} ${describeEnd(service)}; see ${service.logPath}`
}

/** Waits until url answers with any HTTP status, or fails when the service ends or time runs out. */
export async function waitForHttp(service, url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (service.exited) throw new StackError(serviceEndLine(service))
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
      await response.arrayBuffer()
      if (service.exited) throw new StackError(serviceEndLine(service))
      return
    } catch (error) {
      if (error instanceof StackError) throw error
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
  throw new StackError(
    `${service.name} did not answer at ${url} within ${timeoutMs / 1000} s; see ${service.logPath}`,
  )
}

/**
 * Runs a command to completion and resolves with its exit code (1 when it could not start or was
 * killed). Output goes to logPath, or to this console when there is none.
 */
export function runTask(command, args, { cwd, env, logPath } = {}) {
  // Once the command is on its way out, nothing new starts and the caller waits for the exit.
  if (closing) return new Promise(() => {})
  const task = spawnTracked(command, command, args, { cwd, env, logPath })
  return task.ended.then((ended) => {
    if (ended.spawnError) {
      console.error(`${command} could not start (${ended.spawnError.message})`)
      return 1
    }
    return ended.exitCode ?? 1
  })
}

function signalGroup(entry, signal) {
  if (entry.child.pid === undefined) return
  try {
    process.kill(-entry.child.pid, signal)
  } catch {
    // The group is already gone.
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Waits until every port is free, or the deadline passes; a stopped leader is not the end of it,
 * as a helper it started may still be closing the port. Resolves with the ports still taken.
 */
async function untilPortsFree(entries, deadline) {
  let taken = entries.flatMap((entry) =>
    entry.ports.map((port) => ({ host: entry.host ?? '127.0.0.1', port, name: entry.name })),
  )
  for (;;) {
    const free = await Promise.all(taken.map(({ host, port }) => portIsFree(host, port)))
    taken = taken.filter((_, index) => !free[index])
    if (taken.length === 0 || Date.now() >= deadline) return taken
    await sleep(100)
  }
}

/** Stops the groups politely first, then for good, then waits for their ports. */
async function stopEntries(entries) {
  for (const entry of entries) {
    entry.stopRequested = true
    signalGroup(entry, 'SIGTERM')
  }
  const deadline = Date.now() + 8000
  while (entries.some((entry) => !entry.exited) && Date.now() < deadline) await sleep(100)
  for (const entry of entries) if (!entry.exited) signalGroup(entry, 'SIGKILL')
  const stillTaken = await untilPortsFree(entries, Date.now() + 10_000)
  for (const { port, name } of stillTaken) {
    console.error(`Port ${port} of ${name} is still in use after the stop.`)
  }
}

/**
 * Stops every service and task this process started and returns only once the ports they
 * listened on are free again, so that a start right after it finds them free (or after 10 s
 * more, with a line naming each port still held).
 */
export function stopAll() {
  return stopEntries([...groups])
}

/** Stops one service (a Centrifugo node a test restarts, say) as stopAll would, unreported. */
export function stopService(service) {
  return stopEntries([service])
}

/** Whether the command is on its way out, so that what ends now was stopped, not failed. */
export function isClosing() {
  return closing
}

/**
 * The one way out of a command that started processes: prints the line, stops every group and
 * exits with code. A second call (a signal during a failure, say) waits for the first to finish.
 */
export async function stopEverythingAndExit(code, line, beforeExit) {
  if (closing) return new Promise(() => {})
  closing = true
  if (line) console.error(line)
  if (groups.size > 0) console.log('Stopping the local stack...')
  await stopAll()
  beforeExit?.()
  process.exit(code)
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }

/**
 * Stops everything on Ctrl-C, on SIGTERM (what a CI time-out sends) and on SIGHUP (a closed
 * terminal), and on a fault in the runner itself, which would otherwise leave the groups running.
 */
export function stopOnSignalsAndFaults({
  exitCodeFor = (signal) => 128 + signalNumbers[signal],
} = {}) {
  for (const signal of Object.keys(signalNumbers)) {
    process.on(signal, () => void stopEverythingAndExit(exitCodeFor(signal)))
  }
  const fault = (error) => void stopEverythingAndExit(1, describeFailure(error))
  process.on('uncaughtException', fault)
  process.on('unhandledRejection', fault)
}

/** A StackError is its message; anything else is a fault in the runner and keeps its stack. */
export function describeFailure(error) {
  if (error instanceof StackError) return error.message
  return String(error instanceof Error ? error.stack : error)
}
