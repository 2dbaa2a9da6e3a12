/*
 * Drives ChatClient against running Centrifugo servers and watches it from outside, through the
 * reloads it starts and the lines it prints. A spy on console.log collects those lines in one
 * shared list, emptied before each test, and the waiting helpers poll that list, so their counts
 * cover all clients of a test. Clients are kept in a second shared list, from which they are
 * disconnected after each test. Later suites put a recording server in the token service's place,
 * or a Centrifugo and a cuttable link of their own, to provoke refusals and lost connections. The
 * last two join the client to the start-up sequence and to the real state objects.
 */
import { randomInt } from 'node:crypto'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, PreferenceStore, setPreferenceBackend } from '../platform/preferences'
import { LazadaChatListProvider } from '../providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from '../providers/lazada-chat-message-provider'
import { ProviderRegistry } from '../providers/provider-registry'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from '../providers/shopee-chat-message-provider'
import { StartUp, appStartUpParts } from '../startup/start-up'
import type { NetworkStatus } from '../platform/network-status'
import { CuttableLink } from '../testing/cuttable-link'
import { OwnCentrifugo } from '../testing/own-centrifugo'
import { RecordingServer } from '../testing/recording-server'
import { seenRequest } from '../testing/service-fixtures'
import { aimServicesAt } from '../testing/service-target'
import { type CentrifugeLibrary, ChatClient, type ChatClientParts } from './chat-client'
import type { Reload, ReloadTargets, ScreenMarkers } from './publication-routing'

// The real-time client against the real Centrifugo of the test stack, with tokens from the
// sandbox. Each test uses shop ids of its own, so that no other test's publication reaches it.

vi.mock('../utilities/settings', async (importOriginal) => {
  // Vitest hoists this mock above the file's imports, so the factory loads its helper itself
  // instead of relying on an import from the top.
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  return settingsAimedAtTarget(await importOriginal<object>())
})

function stackSetting(name: string): string {
  const value = process.env[name]
  // An empty value counts as unset. The constants below call this while the file loads, so a
  // missing setting stops the run before any test starts.
  if (!value) throw new Error(`${name} is not set: run this through npm test`)
  return value
}

const sandbox = { origin: stackSetting('STACK_SANDBOX_URL') }
const centrifugoOrigin = stackSetting('STACK_CENTRIFUGO_URL')
/**
 * Only the leading "http" is replaced, so http becomes ws and https becomes wss.
 */
const stackWebsocketUrl = `${centrifugoOrigin.replace(/^http/, 'ws')}/connection/websocket`

/** Publishes on the stack's Centrifugo as the backend does: the event as a JSON text. */
async function publish(channel: string, event: unknown): Promise<void> {
  const response = await fetch(`${centrifugoOrigin}/api/publish`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': stackSetting('STACK_CENTRIFUGO_API_KEY'),
    },
    body: JSON.stringify({ channel, data: JSON.stringify(event) }),
  })
  const reply = (await response.json()) as { error?: unknown }
  // Centrifugo's API can report a failed publish inside a normal reply, so the error field is
  // checked here; the whole reply serves as the failure message.
  expect(reply.error, JSON.stringify(reply)).toBeUndefined()
}

function freshShopId(): number {
  // The upper bound is exclusive, so the ids run from 900000000 to 999999998. Nothing enforces
  // uniqueness; the range just makes a clash between two tests very unlikely. Seller ids are drawn
  // from it as well.
  return randomInt(900_000_000, 999_999_999)
}

/** A client whose reloads are recorded and whose markers the test sets. */
function clientUnderTest(serverUrl = stackWebsocketUrl, parts: ChatClientParts = {}) {
  const started: Reload[] = []
  // Each fake reload only notes its own name, so `started` holds the reloads in the order they
  // were begun and nothing is fetched.
  const record = (reload: Reload) => () => void started.push(reload)
  const targets: ReloadTargets = {
    reloadShopeeChatList: record('reloadShopeeChatList'),
    reloadShopeeConversation: record('reloadShopeeConversation'),
    reloadLazadaChatList: record('reloadLazadaChatList'),
    reloadLazadaConversation: record('reloadLazadaConversation'),
  }
  // With an empty screen a catch-up has nothing to reload. A test that sets its markers only after
  // the "subscribed" event therefore sees no reloads from the first subscription itself.
  const markers: ScreenMarkers = { screen: '', shopId: 0, peerId: 0, listBeside: '' }
  const client = new ChatClient({
    serverUrl,
    websocket: WebSocket,
    reloadTargetsOf: () => targets,
    // A fresh copy on each call: the client sees what the test has set by then, and a result it
    // keeps does not change under it.
    readMarkers: () => ({ ...markers }),
    ...parts,
  })
  clients.push(client)
  return { client, started, markers }
}

/**
 * Declared below the function that fills it, which works because clientUnderTest is called only
 * from tests, after the whole file has loaded.
 */
const clients: ChatClient[] = []
let lines: string[] = []

function linesMatching(pattern: RegExp): string[] {
  return lines.filter((line) => pattern.test(line))
}

/**
 * The count is a total since the test began, not a number of new lines: waiting for a second
 * connection means asking for 2, and a line already printed satisfies the wait at once.
 */
async function untilLine(pattern: RegExp, count = 1): Promise<void> {
  await vi.waitFor(() => expect(linesMatching(pattern).length).toBeGreaterThanOrEqual(count), {
    timeout: 15_000,
    interval: 25,
  })
}

/** Waits for the count-th "subscribed" event of the channel, counting every client's. */
async function subscribed(channel: string, count = 1): Promise<void> {
  // The channel name contains "|", which a regular expression reads as "or". Unescaped, the
  // pattern for conversation|123 would match any line that merely contains 123, and any
  // subscription to a channel of the same kind.
  await untilLine(new RegExp(`^subscribed .*${channel.replace(/[|]/g, '\\|')}`), count)
}

/**
 * An empty registry is enough wherever reloadTargetsOf is replaced, because the replacement
 * ignores the registry it is given.
 */
const context = new ProviderRegistry([])

beforeEach(() => {
  lines = []
  // Joins the arguments with spaces as the console would, so the patterns can match a whole line.
  // An object passed as such would show up only as "[object Object]".
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '))
  })
  // Repeated before each test because the token tests aim the services at their own recording
  // server.
  aimServicesAt(sandbox)
})

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is carried into the next
  // test. This comes before the spies are restored, which keeps the disconnect messages out of the
  // test output.
  for (const client of clients.splice(0)) client.disconnect()
  vi.restoreAllMocks()
})

describe('ChatClient on the real Centrifugo', () => {
  it('connects with a token from the sandbox and reloads the state a publication is for', async () => {
    const { client, started, markers } = clientUnderTest()
    const shopId = freshShopId()
    const sellerId = freshShopId()
    client.init()
    client.connect(() => {
      void client.subscribe(`shopee-chat:conversation|${shopId}`, context)
      void client.subscribe(`lazada-chat:conversation|${sellerId}`, context)
    })
    // Both subscriptions must be in place before the markers are set; otherwise their first
    // catch-up would add reloads to the ones expected below.
    await subscribed(`shopee-chat:conversation|${shopId}`)
    await subscribed(`lazada-chat:conversation|${sellerId}`)

    // The peer is 88, the same as the publication's from_id, so the event belongs to the open
    // conversation and that conversation is what reloads.
    Object.assign(markers, { screen: 'shopee_chat', shopId, peerId: 88 })
    await publish(`shopee-chat:conversation|${shopId}`, { shop_id: shopId, from_id: 88 })
    await vi.waitFor(() => expect(started).toEqual(['reloadShopeeConversation']))

    // The channel plays no part: a Lazada event on the Shopee channel is routed as Lazada's.
    Object.assign(markers, { screen: 'lazada_home', shopId: 0, peerId: 0 })
    await publish(`shopee-chat:conversation|${shopId}`, { seller_id: sellerId, buyer_id: 5 })
    // publish encodes the event once more, so parsing the data once gives a text and not an
    // object. The client has to skip it without a reload.
    await publish(`lazada-chat:conversation|${sellerId}`, JSON.stringify('not an object'))
    await publish(`lazada-chat:conversation|${sellerId}`, { seller_id: sellerId, buyer_id: 5 })
    await vi.waitFor(() =>
      expect(started).toEqual([
        'reloadShopeeConversation',
        'reloadLazadaChatList',
        'reloadLazadaChatList',
      ]),
    )
    // The valid event was published after the bad one on the same channel, so by the time its
    // reload shows, the skipped one has been dealt with too.
    expect(linesMatching(/Publication skipped/)).toHaveLength(1)
    expect(lines.slice(0, 2)).toEqual(['Connecting to server', 'Connected to server'])
  })

  it('refuses a second subscription to a channel it holds and goes on with the first', async () => {
    const { client, started, markers } = clientUnderTest()
    const channel = `shopee-chat:conversation|${freshShopId()}`
    client.init()
    client.connect(() => {})
    await untilLine(/^Connected to server$/)
    await client.subscribe(channel, context)
    // The refusal arrives as a rejected promise. The reconnection tests below meet the same
    // refusal each time their connect callback runs again.
    await expect(client.subscribe(channel, context)).rejects.toThrow('already exists')
    await subscribed(channel)

    markers.screen = 'shopee_home'
    // These ids match neither the channel nor the markers; with the list in front, the reload is
    // expected all the same.
    await publish(channel, { shop_id: 1, from_id: 2 })
    await vi.waitFor(() => expect(started).toEqual(['reloadShopeeChatList']))
  })

  it('keeps one connection when it is set up again, and hears nothing once disconnected', async () => {
    const first = clientUnderTest()
    const channel = `lazada-chat:conversation|${freshShopId()}`
    first.client.init()
    first.client.connect(() => void first.client.subscribe(channel, context))
    await subscribed(channel)

    // The next seller's start-up configures the same client again.
    first.client.init()
    first.client.connect(() => void first.client.subscribe(channel, context))
    await untilLine(/^Connected to server$/, 2)
    // One line from each set-up: the second init starts afresh, so the channel can be subscribed
    // to again without the "already exists" refusal.
    await vi.waitFor(() => expect(linesMatching(/^subscribed /)).toHaveLength(2))

    first.markers.screen = 'lazada_home'
    await publish(channel, { seller_id: 1, buyer_id: 2 })
    await vi.waitFor(() => expect(first.started).toEqual(['reloadLazadaChatList']))

    first.client.disconnect()
    // Published while this test has nobody listening, to give the disconnected client a chance to
    // react wrongly.
    await publish(channel, { seller_id: 1, buyer_id: 2 })
    const listening = clientUnderTest()
    listening.client.init()
    listening.client.connect(() => void listening.client.subscribe(channel, context))
    // The first client accounts for two "subscribed" lines, so the third is the listener's.
    await subscribed(channel, 3)
    listening.markers.screen = 'lazada_home'
    await publish(channel, { seller_id: 1, buyer_id: 2 })
    await vi.waitFor(() => expect(listening.started).toEqual(['reloadLazadaChatList']))
    // The listener's reload proves that the last publication was delivered. The first client still
    // has only the reload from before its disconnect, so neither of its two set-ups is still
    // listening.
    expect(first.started).toEqual(['reloadLazadaChatList'])
  })

  it('connects nothing when disconnected while its library is still loading', async () => {
    // A promise's executor runs at once, so this placeholder is replaced before anyone can call
    // it. Calling arrive later loads the real library and only then resolves the promise.
    let arrive = () => {}
    const library = new Promise<CentrifugeLibrary>((resolve) => {
      arrive = () => void import('centrifuge/build/protobuf').then(resolve)
    })
    // Each call of the loader returns the same promise, so both set-ups wait for one and the same
    // arrival.
    const { client } = clientUnderTest(stackWebsocketUrl, { loadLibrary: () => library })
    let staleConnections = 0
    client.init()
    client.connect(() => (staleConnections += 1))
    client.disconnect()

    // Set up again on the same library: the first set-up hears of its arrival first, so by the
    // time this one is connected, the first would have connected too.
    client.init()
    client.connect(() => {})
    arrive()
    await untilLine(/^Connected to server$/)
    // Two set-ups but a single attempt to connect: the one that was disconnected while waiting did
    // not go on when the library came.
    expect(linesMatching(/^Connecting to server$/)).toHaveLength(1)
    expect(staleConnections).toBe(0)
  })

  it("reloads the screen in front once at a channel's first subscription, which has nothing to recover what a buyer wrote before it", async () => {
    const { client, started, markers } = clientUnderTest()
    const sellerId = freshShopId()
    const channel = `lazada-chat:conversation|${sellerId}`
    // Set before the subscription, unlike in the tests above, because here the catch-up itself is
    // under test and needs a screen to reload.
    Object.assign(markers, { screen: 'lazada_chat', shopId: sellerId, peerId: 5 })
    client.init()
    // Published while the screen in front had loaded and the channel was not yet in place.
    await publish(channel, { seller_id: sellerId, buyer_id: 5 })
    client.connect(() => void client.subscribe(channel, context))
    await subscribed(channel)
    // The conversation and its list both reload, as catchUpReloads gives for an open Lazada chat.
    // The publication went out before the client connected, so it cannot be what started them.
    await vi.waitFor(() =>
      expect(started).toEqual(['reloadLazadaConversation', 'reloadLazadaChatList']),
    )
  })

  it('is used before init: an error', async () => {
    const { client } = clientUnderTest()
    // connect throws directly while subscribe returns a rejected promise, hence the two forms of
    // check.
    expect(() => client.connect(() => {})).toThrow('before init')
    await expect(client.subscribe('shopee-chat:conversation|1', context)).rejects.toThrow(
      'before init',
    )
  })
})

describe('the connection token', () => {
  const tokenServer = new RecordingServer()
  beforeAll(() => tokenServer.listen())
  afterAll(() => tokenServer.close())

  // Fetches a real token straight from the sandbox, wherever the services are aimed, so it does
  // not count among the recording server's requests. A test can then serve it as a canned reply
  // that Centrifugo accepts.
  async function sandboxToken(): Promise<string> {
    const response = await fetch(
      `${sandbox.origin}/message-api/marketplacechat/v1/certrifugo/auth/token`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_code: 'sandb0-chat-localuser', expire_in: 1800 }),
      },
    )
    return ((await response.json()) as { datas: string }).datas
  }

  it('is asked for with the client code and a lifetime of 1800 s', async () => {
    tokenServer.reset()
    aimServicesAt(tokenServer)
    tokenServer.reply({ status: 200, body: '{"success": true, "datas": "a.b.c"}' })

    await expect(new ChatClient().getToken()).resolves.toBe('a.b.c')
    // The body is compared as text, so the order of its fields counts too, and the list form also
    // proves that exactly one request was made.
    expect(tokenServer.requests.map(seenRequest)).toEqual([
      {
        method: 'POST',
        url: '/message-api/marketplacechat/v1/certrifugo/auth/token',
        headers: [['Content-Type', 'application/json']],
        body: '{"user_code":"sandb0-chat-localuser","expire_in":1800}',
      },
    ])
  })

  // The replies fail at three different points: the status, the type of "datas" and the parsing.
  // Each must end in an error, because after an error the client asks again, while an empty token
  // stops it for good, as the next two tests show.
  it.each([
    ['a refusal', { status: 502, body: '{"success": false}' }, 'refused: 502'],
    [
      'a reply without a text "datas"',
      { status: 200, body: '{"datas": 7}' },
      '"datas" is not a text',
    ],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 'not JSON'],
  ])('fails on %s instead of handing the server a token', async (_case, reply, message) => {
    tokenServer.reset()
    aimServicesAt(tokenServer)
    tokenServer.reply(reply)
    await expect(new ChatClient().getToken()).rejects.toThrow(message)
  })

  it('once refused, is asked for again and the client connects', async () => {
    tokenServer.reset()
    aimServicesAt(tokenServer)
    // Replies are served in order: the first request is refused and the second gets a working
    // token.
    tokenServer.reply(
      { status: 502, reason: 'Bad Gateway', body: 'upstream down' },
      { status: 200, body: JSON.stringify({ success: true, datas: await sandboxToken() }) },
    )
    const { client } = clientUnderTest()
    client.init()
    client.connect(() => {})

    await untilLine(/^Connected to server$/)
    expect(tokenServer.requests).toHaveLength(2)
    expect(linesMatching(/Connection token refused: 502 .*Bad Gateway/)).toHaveLength(1)
    // A refused token is a passing failure: the client keeps trying and does not report itself
    // disconnected.
    expect(linesMatching(/^Disconnected from server$/)).toEqual([])
  })

  it('once stopped for good by an empty token, connects again when the seller taps the bar', async () => {
    tokenServer.reset()
    aimServicesAt(tokenServer)
    tokenServer.reply(
      { status: 200, body: '{"success": true, "datas": ""}' },
      { status: 200, body: JSON.stringify({ success: true, datas: await sandboxToken() }) },
    )
    const { client } = clientUnderTest()
    client.init()
    client.connect(() => {})
    await untilLine(/^Disconnected from server$/)
    // An empty token is final for the client, which makes no further attempt by itself; the second
    // reply stays unused until reconnectNow asks for it.
    expect(client.connection.state).toBe('stopped')

    client.reconnectNow()
    await untilLine(/^Connected to server$/)
    expect(client.connection).toEqual(expect.objectContaining({ state: 'connected' }))
  })
})

/** The browser's network and page events, fired by the test. */
function fakeNetwork() {
  // Both handlers do nothing until the client registers its own. Only one listener of each kind is
  // held, so a later registration replaces the earlier one.
  let toNetwork: (online: boolean) => void = () => {}
  let toPage: (hiddenForMs: number) => void = () => {}
  const network: NetworkStatus = {
    isOnline: () => true,
    onNetworkChange: (listener) => {
      toNetwork = listener
      return () => (toNetwork = () => {})
    },
    onPageShownAgain: (listener) => {
      toPage = listener
      return () => (toPage = () => {})
    },
  }
  return {
    network,
    // Wrapped in a function so that the current listener is looked up when the event fires;
    // returning toNetwork itself would hand out the empty placeholder.
    online: () => toNetwork(true),
    pageShownAfter: (hiddenForMs: number) => toPage(hiddenForMs),
  }
}

describe('across a reconnection', () => {
  // A server of this suite's own can be stopped without disturbing the stack's. It gets the
  // stack's token secret, so that tokens from the sandbox are accepted here too.
  const server = new OwnCentrifugo(stackSetting('STACK_CENTRIFUGO_TOKEN_SECRET'))
  let link: CuttableLink
  // A function, because the link exists only once beforeAll has run; reading its port while the
  // suite is being collected would fail.
  const throughLink = () => `ws://127.0.0.1:${link.port}/connection/websocket`

  beforeAll(async () => {
    await server.start()
    // The server has to be started first, since the link is pointed at the port in its address.
    link = new CuttableLink({ host: '127.0.0.1', port: Number(new URL(server.websocketUrl).port) })
    await link.open()
  })
  afterAll(async () => {
    await link.close()
    await server.stop()
  })

  it('after a Centrifugo restart keeps its subscriptions, reloads the open conversation and its list once, and routes events again', async () => {
    const { client, started, markers } = clientUnderTest(server.websocketUrl)
    const shopId = freshShopId()
    const channel = `shopee-chat:conversation|${shopId}`
    let connections = 0
    client.init()
    client.connect(() => {
      connections += 1
      // This callback runs again after the restart, when the client still holds the channel, so
      // the second call is refused. Printing the error lets the test count it and avoids an
      // unhandled rejection.
      client.subscribe(channel, context).catch((error: unknown) => console.log(String(error)))
    })
    await subscribed(channel)
    // Set once the first subscription's own catch-up has passed, which the test above covers.
    Object.assign(markers, { screen: 'shopee_chat', shopId, peerId: 88 })
    await server.publish(channel, JSON.stringify({ shop_id: shopId, from_id: 88 }))
    await vi.waitFor(() => expect(started).toEqual(['reloadShopeeConversation']))

    await server.stop()
    // The first such line came from the initial connection. Waiting for the second makes sure the
    // client has noticed the loss before the server returns.
    await untilLine(/^Connecting to server$/, 2)
    await server.start()
    await untilLine(/^Connected to server$/, 2)
    await subscribed(channel, 2)

    // The restarted server has lost its history: what went by meanwhile is loaded instead.
    await vi.waitFor(() =>
      expect(started).toEqual([
        'reloadShopeeConversation',
        'reloadShopeeConversation',
        'reloadShopeeChatList',
      ]),
    )
    // The callback ran once per connection, and only its second run met the refusal counted on the
    // next line: the old subscription came back by itself.
    expect(connections).toBe(2)
    expect(linesMatching(/already exists/)).toHaveLength(1)
    await server.publish(channel, JSON.stringify({ shop_id: shopId, from_id: 88 }))
    await vi.waitFor(() => expect(started).toHaveLength(4))
    expect(linesMatching(/^Disconnected from server$/)).toEqual([])
  }, 40_000)

  it('after a dropped link is handed what was published meanwhile, and routes it as usual without reloading', async () => {
    const { client, started, markers } = clientUnderTest(throughLink())
    const shopId = freshShopId()
    const channel = `shopee-chat:conversation|${shopId}`
    client.init()
    client.connect(() => {
      client.subscribe(channel, context).catch((error: unknown) => console.log(String(error)))
    })
    await subscribed(channel)
    Object.assign(markers, { screen: 'shopee_chat', shopId, peerId: 88 })

    link.cut()
    // The client must have noticed the cut before anything is published, so that the events fall
    // into the gap.
    await untilLine(/^Connecting to server$/, 2)
    // Three events are from the buyer whose conversation is open and one from another buyer, so
    // four publications should lead to three conversation reloads and none of the list.
    for (const buyer of [88, 88, 88, 89]) {
      // This goes to the server directly and not through the link, so it works while the client is
      // cut off.
      await server.publish(channel, JSON.stringify({ shop_id: shopId, from_id: buyer }))
    }
    link.mend()
    await subscribed(channel, 2)

    await vi.waitFor(() =>
      expect(started).toEqual([
        'reloadShopeeConversation',
        'reloadShopeeConversation',
        'reloadShopeeConversation',
      ]),
    )
    expect(linesMatching(/^subscribed .*"wasRecovering":true,"recovered":true/)).toHaveLength(1)
    // Only the first subscription caught up; the recovered one did not.
    expect(linesMatching(/may have missed/)).toHaveLength(1)
  }, 40_000)

  it.each<[string, (client: ChatClient, browser: ReturnType<typeof fakeNetwork>) => void]>([
    ['the seller taps the bar', (client) => client.reconnectNow()],
    ['the browser is online again', (_client, browser) => browser.online()],
    [
      'the page is seen again after 25 s hidden',
      (_client, browser) => browser.pageShownAfter(25_000),
    ],
  ])(
    'reconnects at once, not after its back-off, when %s',
    async (_case, trigger) => {
      // The longest back-off of each step, so that the test knows when the next attempt comes.
      vi.spyOn(Math, 'random').mockReturnValue(0.999)
      const browser = fakeNetwork()
      const { client } = clientUnderTest(throughLink(), { network: browser.network })
      client.init()
      client.connect(() => {})
      await untilLine(/^Connected to server$/)
      link.cut()
      // Two attempts refused, and the client has heard of both: the next is 2.5 s away.
      await untilLine(/^transport error .*closed$/, 2)
      // Confirms that the back-off has reached the step the timing below depends on.
      expect(link.refused).toBe(2)

      // The link is mended before the trigger; in the other order the immediate attempt would be
      // refused like the two before it.
      link.mend()
      trigger(client, browser)
      // The limit of one second is what gives the test its meaning: the back-off alone would bring
      // the next attempt only after about 2.5 s, so a connection within 1 s must come from the
      // trigger.
      await vi.waitFor(() => expect(linesMatching(/^Connected to server$/)).toHaveLength(2), {
        timeout: 1000,
        interval: 10,
      })
      expect(client.connection).toEqual(expect.objectContaining({ state: 'connected' }))
    },
    20_000,
  )
})

describe('start-up with the real client', () => {
  it('subscribes the two Lazada channels, then the three Shopee ones, a second after "Connected to server"', async () => {
    setPreferenceBackend(memoryBackend({ uid: 'seller-uid-1' }))
    PreferenceStore.forgetCredentials()
    const { client } = clientUnderTest()
    const lazada = [freshShopId(), freshShopId()]
    const shopee = [freshShopId(), freshShopId(), freshShopId()]
    const startUp = new StartUp({
      ...appStartUpParts,
      // Entries after the spread replace the app's own parts, so the user, shops and saving are
      // fixed here, while any part not named stays as the app has it.
      restoredUser: () => ({ uid: 'seller-uid-1', email: null }),
      pushToken: async () => undefined,
      isAndroid: () => false,
      refreshToken: async () => {},
      fetchAndStoreShops: async () => ({
        lazadaShopText: `(${lazada.join(',')})`,
        lazadaSellerIds: lazada,
        shopeeShopText: shopee.join(','),
        shopeeShopIds: shopee,
      }),
      saveVelmoSeller: async () => 'ok',
      realtime: () => client,
    })
    await startUp.registerNotification(context)
    // Two Lazada and three Shopee channels make five.
    await untilLine(/^subscribed /, 5)

    const connectedAt = lines.indexOf('Connected to server')
    // indexOf gives -1 for a missing line, and any position would then pass the "greater than"
    // check below, so its presence is checked first.
    expect(connectedAt).toBeGreaterThanOrEqual(0)
    expect(linesMatching(/^Subscribing to channel /)).toEqual([
      ...lazada.map((id) => `Subscribing to channel lazada-chat:conversation|${id}`),
      ...shopee.map((id) => `Subscribing to channel shopee-chat:conversation|${id}`),
    ])
    expect(lines.findIndex((line) => line.startsWith('Subscribing'))).toBeGreaterThan(connectedAt)

    startUp.endSession()
    // Read straight after endSession with no waiting, so the disconnect has to be reported before
    // that call returns.
    expect(lines.at(-1)).toBe('Disconnected from server')
  })
})

describe("a buyer's message through the sandbox", () => {
  async function writeAsBuyer(marketplace: string, conversation: string, text: string) {
    const response = await fetch(`${sandbox.origin}/buyer/api/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ marketplace, conversation, kind: 'text', text }),
    })
    // Checked here so that a message that was never published fails at once, not as a timeout in
    // the wait that follows.
    expect(((await response.json()) as { published: boolean }).published).toBe(true)
  }

  it('reloads the real state object in front, which then holds the new message', async () => {
    // The stored shop is the one whose Shopee channel is subscribed to below. These ids are fixed,
    // not random, because the messages go to conversations the sandbox already knows.
    setPreferenceBackend(memoryBackend({ shopee_shop: '220011001', shopee_shop_name: '[]' }))
    PreferenceStore.forgetCredentials()
    const registry = new ProviderRegistry([
      LazadaChatListProvider,
      ShopeeChatListProvider,
      ShopeeChatMessageProvider,
      LazadaChatMessageProvider,
    ])
    const markers: ScreenMarkers = { screen: 'shopee_home', shopId: 0, peerId: 0, listBeside: '' }
    // No reloadTargetsOf is given, so the client finds the state objects to reload through the
    // registry passed to subscribe.
    const client = new ChatClient({
      serverUrl: stackWebsocketUrl,
      websocket: WebSocket,
      readMarkers: () => ({ ...markers }),
    })
    // Added by hand because this client is not made by clientUnderTest, and the clean-up
    // disconnects only clients in this list.
    clients.push(client)
    client.init()
    client.connect(() => {
      void client.subscribe('shopee-chat:conversation|220011001', registry)
      void client.subscribe('lazada-chat:conversation|100200301', registry)
    })
    await subscribed('lazada-chat:conversation|100200301')
    await subscribed('shopee-chat:conversation|220011001')

    // A random text keeps a message left by an earlier run from satisfying the wait.
    const shopeeText = `live ${randomInt(1e9)}`
    await writeAsBuyer('shopee', '71000000002', shopeeText)
    await vi.waitFor(() =>
      expect(
        registry
          .read(ShopeeChatListProvider)
          .getSnapshot()
          .chatList.find((chat) => chat.conversationId === '71000000002')?.messageLatest,
      ).toBe(shopeeText),
    )

    Object.assign(markers, { screen: 'lazada_chat', shopId: 100200301, peerId: 3000000003 })
    // The session id is the shop and peer ids from the markers joined by an underscore. It is set
    // before the buyer writes, so that the reload fetches this conversation.
    registry.read(LazadaChatMessageProvider).setSessionId('100200301_3000000003')
    const lazadaText = `live ${randomInt(1e9)}`
    await writeAsBuyer('lazada', '100200301_3000000003', lazadaText)
    await vi.waitFor(() =>
      expect(
        registry
          .read(LazadaChatMessageProvider)
          .getSnapshot()
          .messageList.map((message) => message.txt),
      ).toContain(lazadaText),
    )
  })
})
