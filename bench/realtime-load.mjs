// Live updates under load on two Centrifugo nodes sharing one Redis, configured as the stack's:
// 2,000 simulated sellers, each connected with 5 shop channels, half of them to each node, while
// events are published through the first node's HTTP API at 200 a second for 60 s. It prints the
// delivery times (from just before the publish request to the event's arrival at the seller) and
// the events lost or delivered twice. Everything runs on 127.0.0.1; it starts its own Redis and
// nodes on the stack's ports (CENTRIFUGO_PORT, CENTRIFUGO_NODE2_PORT, REDIS_PORT) and stops them.
//   npm run bench:realtime [-- --connections 2000 --rate 200 --seconds 60]
import { execFileSync, spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureCentrifugo, startCentrifugo } from '../scripts/lib/centrifugo.mjs'
import { CentrifugoJsonClient, connectionToken } from '../scripts/lib/centrifugo-json-client.mjs'
import {
  assertPortFree,
  describeFailure,
  StackError,
  stopAll,
  stopEverythingAndExit,
  stopOnSignalsAndFaults,
} from '../scripts/lib/processes.mjs'
import { ensureRedisServer, startRedis } from '../scripts/lib/redis.mjs'
import { rootDir, stackConfig } from '../scripts/lib/stack-config.mjs'

/** The run's size from the command line, each within a bound so that no run goes on unchecked. */
function option(name, fallback, max) {
  const index = process.argv.indexOf(`--${name}`)
  const value = index === -1 ? fallback : Number(process.argv[index + 1])
  if (!Number.isInteger(value) || value < 1 || value > max) {
    console.error(`--${name} must be a whole number from 1 to ${max}`)
    process.exit(2)
  }
  return value
}

const connections = option('connections', 2000, 10_000)
const rate = option('rate', 200, 2000)
const seconds = option('seconds', 60, 300)
const channelsPerSeller = 5
const connectWithinMs = 120_000
const drainMs = 10_000
const inFlightLimit = 100

/**
 * Each seller holds a socket here and one on a node: the open-file limit must leave room for
 * them. A soft limit below that is raised for this run (up to the hard limit, or beyond as root)
 * by running the benchmark again under `ulimit -n`.
 */
function ensureFileLimit() {
  const needed = connections + 1024
  const limit = (flag) =>
    execFileSync('sh', ['-c', `ulimit ${flag} -n`])
      .toString()
      .trim()
  // Node raises its own soft limit to the hard one as it starts, so this is mostly the hard one.
  const soft = limit('-S')
  if (soft === 'unlimited' || Number(soft) >= needed) return soft
  const hard = limit('-H')
  const raise = hard === 'unlimited' || Number(hard) >= needed ? '-S -n' : '-n'
  const raised =
    !process.env.BENCH_FILE_LIMIT_RAISED &&
    spawnSync('sh', ['-c', `ulimit ${raise} ${needed}`], { stdio: 'ignore' }).status === 0
  if (!raised) {
    console.error(
      `The open-file limit is ${soft} (hard ${hard}) and ${connections} connections need ${needed}: raise it (ulimit -n ${needed}, as root for the hard limit, or the container's nofile limit), or run fewer with --connections.`,
    )
    process.exit(1)
  }
  console.log(`Raising the open-file limit from ${soft} to ${needed} for this run.`)
  const result = spawnSync(
    'sh',
    [
      '-c',
      `ulimit ${raise} ${needed} && exec "$@"`,
      'sh',
      process.execPath,
      ...process.argv.slice(1),
    ],
    { stdio: 'inherit', env: { ...process.env, BENCH_FILE_LIMIT_RAISED: '1' } },
  )
  process.exit(result.status ?? 1)
}

/** A small seeded generator, so that each run publishes to the same channels in the same order. */
function randomSource(seed) {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The channels of seller `n`: three Shopee shops and two Lazada shops, as the demo seller has. */
function channelsOf(n) {
  return Array.from({ length: channelsPerSeller }, (_, k) => {
    const shop = 900_000_000 + n * channelsPerSeller + k
    return k < 3 ? `shopee-chat:conversation|${shop}` : `lazada-chat:conversation|${shop}`
  })
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

const fileLimit = ensureFileLimit()
stopOnSignalsAndFaults()
// Every phase has its own bound; this one holds if something waits where nothing should.
const runLimitMs = connectWithinMs + seconds * 1000 + drainMs + 60_000
setTimeout(
  () => void stopEverythingAndExit(1, `The benchmark ran past ${runLimitMs / 1000} s: stopped.`),
  runLimitMs,
).unref()

const config = {
  ...stackConfig('start', { centrifugoNodes: 2 }),
  stateDir: join(rootDir, '.stack', 'bench'),
  logDir: join(rootDir, '.stack', 'bench', 'logs'),
}
rmSync(config.stateDir, { recursive: true, force: true })

/** Where each channel's seller is, and what arrived: the arrival times per published event. */
const sellerNode = new Map()
const sentAt = new Float64Array(rate * seconds)
const arrivals = Array.from({ length: rate * seconds }, () => [])
const publishedTo = new Array(rate * seconds)
let unknownArrivals = 0
let closedConnections = 0

async function connectSellers() {
  const clients = []
  const deadline = Date.now() + connectWithinMs
  let next = 0
  const connectOne = async (n) => {
    const node = config.centrifugoNodes[n % 2]
    const client = new CentrifugoJsonClient((channel, pub) => {
      const arrived = performance.now()
      const event = typeof pub.data === 'string' ? JSON.parse(pub.data) : {}
      if (!Number.isInteger(event.seq) || event.seq >= arrivals.length) unknownArrivals++
      else arrivals[event.seq].push(arrived)
    })
    const token = connectionToken(config.centrifugoTokenSecret, `bench-seller-${n}`)
    await client.connect(node.websocketUrl, token)
    const channels = channelsOf(n)
    await client.commands(channels.map((channel) => ({ subscribe: { channel } })))
    for (const channel of channels) sellerNode.set(channel, n % 2)
    client.socket.on('close', () => closedConnections++)
    clients.push(client)
  }
  // A hundred at a time, as sellers would not all open the app in the same millisecond.
  await Promise.all(
    Array.from({ length: 100 }, async () => {
      while (next < connections) {
        if (Date.now() > deadline)
          throw new StackError(`Not all sellers connected within ${connectWithinMs / 1000} s.`)
        await connectOne(next++)
      }
    }),
  )
  return clients
}

async function publishAll(channels) {
  const random = randomSource(20260601)
  const api = `${config.centrifugoOrigin}/api/publish`
  const headers = { 'Content-Type': 'application/json', 'X-API-Key': config.centrifugoApiKey }
  let inFlight = 0
  let failures = 0
  const publishOne = async (seq) => {
    const channel = channels[Math.floor(random() * channels.length)]
    publishedTo[seq] = channel
    const shop = Number(channel.slice(channel.indexOf('|') + 1))
    // Encoded twice, as the sandbox publishes its events.
    const data = JSON.stringify(JSON.stringify({ shop_id: shop, from_id: seq + 1, seq }))
    inFlight++
    sentAt[seq] = performance.now()
    try {
      const response = await fetch(api, {
        method: 'POST',
        headers,
        body: `{"channel":${JSON.stringify(channel)},"data":${data}}`,
        signal: AbortSignal.timeout(10_000),
      })
      const reply = await response.json()
      if (!response.ok || reply.error) failures++
    } catch {
      failures++
    } finally {
      inFlight--
    }
  }
  const total = rate * seconds
  const start = performance.now()
  const pending = []
  for (let seq = 0; seq < total; seq++) {
    const due = start + (seq * 1000) / rate
    const wait = due - performance.now()
    if (wait > 1) await sleep(wait)
    while (inFlight >= inFlightLimit) await sleep(1)
    pending.push(publishOne(seq))
  }
  await Promise.all(pending)
  return { total, failures, elapsed: (performance.now() - start) / 1000 }
}

function report(published) {
  const latencies = { all: [], 0: [], 1: [] }
  let lost = 0
  let doubled = 0
  arrivals.forEach((times, seq) => {
    if (seq >= published.total) return
    if (times.length === 0) lost++
    if (times.length > 1) doubled += times.length - 1
    if (times.length > 0) {
      const latency = times[0] - sentAt[seq]
      latencies.all.push(latency)
      latencies[sellerNode.get(publishedTo[seq])].push(latency)
    }
  })
  const row = (name, values) => {
    const sorted = Float64Array.from(values).sort()
    const ms = (p) => percentile(sorted, p).toFixed(1)
    return `| ${name} | ${values.length} | ${ms(50)} | ${ms(95)} | ${ms(99)} | ${ms(100)} |`
  }
  console.log(`
${connections} sellers x ${channelsPerSeller} channels on 2 nodes (open-file limit ${fileLimit}); ${published.total} events at ${rate}/s for ${seconds} s through the first node's HTTP API (${published.elapsed.toFixed(1)} s, ${published.failures} publish failures)

| sellers on | delivered | p50 ms | p95 ms | p99 ms | max ms |
| --- | --- | --- | --- | --- | --- |
${row('either node', latencies.all)}
${row('the publishing node', latencies[0])}
${row('the other node', latencies[1])}

lost: ${lost}, doubled: ${doubled}, unknown: ${unknownArrivals}, connections closed during the run: ${closedConnections}`)
  return lost === 0 && doubled === 0 && published.failures === 0
}

try {
  const portSettings = {
    centrifugo: 'CENTRIFUGO_PORT',
    centrifugo2: 'CENTRIFUGO_NODE2_PORT',
    redis: 'REDIS_PORT',
  }
  for (const [name, setting] of Object.entries(portSettings)) {
    await assertPortFree(config.host, config.ports[name], setting)
  }
  const [centrifugo, redis] = [await ensureCentrifugo(config.logDir), await ensureRedisServer()]
  console.log(`Starting Redis and two Centrifugo nodes (logs in ${config.logDir})...`)
  await startRedis(config, redis)
  await startCentrifugo(config, centrifugo)

  const connectStart = performance.now()
  const clients = await connectSellers()
  const channels = [...sellerNode.keys()]
  console.log(
    `${clients.length} sellers with ${channels.length} subscriptions connected in ${((performance.now() - connectStart) / 1000).toFixed(1)} s; publishing ${rate} events a second for ${seconds} s...`,
  )
  const published = await publishAll(channels)
  // Let the last events arrive; what has not by then is lost.
  const drainUntil = Date.now() + drainMs
  while (
    Date.now() < drainUntil &&
    arrivals.some((times, seq) => seq < published.total && times.length === 0)
  ) {
    await sleep(200)
  }
  const ok = report(published)
  await Promise.all(clients.map((client) => client.close()))
  await stopAll()
  process.exit(ok ? 0 : 1)
} catch (error) {
  await stopEverythingAndExit(1, describeFailure(error))
}
