// The two-node layout with the real Centrifugo and the real redis-server: the app is connected to
// one node while the sandbox publishes through the other, and a node may restart.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ensureCentrifugo, startCentrifugo, startCentrifugoNode } from './centrifugo.mjs'
import { CentrifugoJsonClient, connectionToken } from './centrifugo-json-client.mjs'
import { stopAll, stopService } from './processes.mjs'
import { ensureRedisServer, startRedis } from './redis.mjs'
import { stackConfig } from './stack-config.mjs'

/**
 * Filled by beforeAll and shared by all the tests. `services` has the order of
 * config.centrifugoNodes, so one index picks both a node's settings and its process.
 */
let dir
let config
let services
/**
 * Every client opened by connectTo, so that afterAll can close them even when a test fails
 * halfway.
 */
const clients = []

/**
 * Listening on port 0 makes the system pick an unused port. The probe server is closed before the
 * number is returned, so that the real service can bind it.
 */
async function freePort() {
  const server = createServer()
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address()
  await new Promise((resolve) => server.close(resolve))
  return port
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stack-two-nodes-'))
  // The stubs are needed only while stackConfig runs and are lifted right after it, before any
  // service starts.
  for (const setting of ['TEST_CENTRIFUGO_PORT', 'TEST_CENTRIFUGO_NODE2_PORT', 'TEST_REDIS_PORT']) {
    vi.stubEnv(setting, String(await freePort()))
  }
  config = {
    ...stackConfig('test', { centrifugoNodes: 2 }),
    stateDir: dir,
    logDir: join(dir, 'logs'),
  }
  vi.unstubAllEnvs()
  // Redis comes first because both nodes use it as their engine.
  await startRedis(config, await ensureRedisServer())
  services = await startCentrifugo(config, await ensureCentrifugo(config.logDir))
}, 60_000)

// Clients go first, then the servers, and the directory last, since the nodes run inside it.
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()))
  await stopAll()
  rmSync(dir, { recursive: true, force: true })
})

const [publishingNode, appNode] = [0, 1]
const node = (index) => config.centrifugoNodes[index]

async function api(index, method, params) {
  const response = await fetch(`${node(index).origin}/api/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-Key': config.centrifugoApiKey },
    body: JSON.stringify(params),
  })
  const reply = await response.json()
  // Centrifugo reports a failed call in the body's `error` field, so that is what decides here.
  if (reply.error) throw new Error(`Centrifugo ${method}: ${JSON.stringify(reply.error)}`)
  return reply.result
}

/**
 * Events are passed as JSON strings, so `data` arrives as the same string and the tests can
 * compare it directly.
 */
const publish = (channel, event) => api(publishingNode, 'publish', { channel, data: event })

/** A seller's connection on the given node, recording what arrives on each channel. */
async function connectTo(index) {
  // The array keeps growing after connectTo has returned, as publications arrive.
  const received = []
  const client = new CentrifugoJsonClient((channel, pub) => received.push({ channel, ...pub }))
  clients.push(client)
  await client.connect(
    node(index).websocketUrl,
    connectionToken(config.centrifugoTokenSecret, 'seller-1'),
  )
  return { client, received }
}

describe('two Centrifugo nodes on one Redis', () => {
  it('checks both configurations and runs each node on its own port', async () => {
    expect(config.centrifugoNodes.map((each) => each.port)).toEqual([
      config.ports.centrifugo,
      config.ports.centrifugo2,
    ])
    // One node is asked and must name both, which shows that they have found each other through
    // Redis.
    const { nodes } = await api(publishingNode, 'info', {})
    expect(nodes.map((each) => each.name).sort()).toEqual(['centrifugo', 'centrifugo-2'])
  })

  it('delivers an event published through one node to a seller connected to the other, and both keep it in the history', async () => {
    // Each test has a channel of its own, because the history in Redis outlasts a test and would
    // mix their events.
    const channel = 'shopee-chat:conversation|220011001'
    const { client, received } = await connectTo(appNode)
    const subscribed = await client.subscribe(channel)
    // The client did not ask for recovery; force_recovery in the namespace settings makes the
    // subscription recoverable.
    expect(subscribed.subscribe).toMatchObject({ recoverable: true })

    const event = JSON.stringify({ shop_id: 220011001, from_id: 88 })
    await publish(channel, event)

    // The publish call can return before the event reaches the other node's client, hence the
    // polling.
    await vi.waitFor(() =>
      expect(received).toEqual([expect.objectContaining({ channel, data: event })]),
    )
    for (const index of [publishingNode, appNode]) {
      const history = await api(index, 'history', { channel, limit: 10 })
      expect(history.publications.map((pub) => pub.data)).toEqual([event])
    }
  })

  it('lets a seller who lost the connection recover on the other node what was published meanwhile', async () => {
    const channel = 'lazada-chat:conversation|100200301'
    const first = await connectTo(appNode)
    const { subscribe: position } = await first.client.subscribe(channel)
    // Closed before anything is published, so that both events are really missed.
    await first.client.close()

    const missed = [1, 2].map((n) => JSON.stringify({ seller_id: 100200301, buyer_id: n }))
    // Published one after another, so that the history has the order the last expectation
    // compares.
    for (const event of missed) await publish(channel, event)

    const again = await connectTo(publishingNode)
    // The position was handed out by the second node and is used on the first, so epoch and offset
    // must mean the same on both.
    const { subscribe: recovered } = await again.client.subscribe(channel, position)
    expect(recovered.recovered).toBe(true)
    expect(recovered.publications.map((pub) => pub.data)).toEqual(missed)
  })

  it('keeps the history in Redis when a node restarts', async () => {
    const channel = 'shopee-chat:conversation|220011002'
    const events = [1, 2, 3].map((n) => JSON.stringify({ shop_id: 220011002, from_id: n }))
    for (const event of events) await publish(channel, event)
    const before = await api(appNode, 'history', { channel, limit: 10 })

    const [, appNodeService] = services
    // Awaited so that the port is free again before the same node starts on it. Redis keeps
    // running throughout.
    await stopService(appNodeService)
    await startCentrifugoNode(config, await ensureCentrifugo(config.logDir), node(appNode))

    const after = await api(appNode, 'history', { channel, limit: 10 })
    // An unchanged epoch means it is still the same history stream, so positions that clients
    // saved before the restart stay valid.
    expect(after.epoch).toBe(before.epoch)
    expect(after.publications.map((pub) => pub.data)).toEqual(events)
  })
})
