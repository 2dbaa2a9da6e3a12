import type {
  Centrifuge,
  ErrorContext,
  Subscription,
  SubscriptionEvents,
} from 'centrifuge/build/protobuf'
import { parseJson, requireRecord, requireText } from '../models/reader-kit'
import { browserNetworkStatus, type NetworkStatus } from '../platform/network-status'
import type { ProviderRegistry } from '../providers/provider-registry'
import { isRequestError, onlyStatus200, requestText } from '../services/http-request'
import { jsonBody } from '../services/request-parts'
import { logFailure } from '../utilities/diagnostics'
import { afterFirstRows } from '../utilities/first-rows'
import { messageApiBase, realtimeServerUrl, realtimeUserCode } from '../utilities/settings'
import { catchUpReloads, publicationsMayBeMissed } from './catch-up'
import { type ConnectionReport, ConnectionReporter, connectionOff } from './connection-report'
import {
  type ReloadTargets,
  routePublication,
  type ScreenMarkers,
  startReload,
} from './publication-routing'
import { reloadTargetsOf } from './registry-targets'
import { currentMarkers } from './screen-markers'

const tokenPath = '/marketplacechat/v1/certrifugo/auth/token'
const tokenLifetimeSeconds = 1800

/**
 * A page hidden for longer than the longest back-off comes back to a client that may still wait
 * (timers of hidden pages run late): it reconnects at once instead.
 */
const longHiddenMs = 20_000

/** The subscription events that are only written to the console. */
const loggedSubscriptionEvents = [
  'subscribing',
  'subscribed',
  'unsubscribed',
  'join',
  'leave',
  'error',
] as const satisfies readonly (keyof SubscriptionEvents)[]

export type CentrifugeLibrary = typeof import('centrifuge/build/protobuf')

let libraryLoading: Promise<CentrifugeLibrary> | undefined

/**
 * The real-time library, fetched on first use: nobody needs it before a seller is signed in, so
 * the login screen does not carry it. A failed fetch is tried again at the next start-up.
 */
function loadCentrifuge(): Promise<CentrifugeLibrary> {
  if (!libraryLoading) {
    libraryLoading = import('centrifuge/build/protobuf')
    libraryLoading.catch(() => {
      libraryLoading = undefined
    })
  }
  return libraryLoading
}

/** What the client is built from; the defaults are the app's own. */
export interface ChatClientParts {
  serverUrl?: string
  loadLibrary?: () => Promise<CentrifugeLibrary>
  /** A WebSocket class where the platform has none of its own (Node). */
  websocket?: unknown
  reloadTargetsOf?: (context: ProviderRegistry) => ReloadTargets
  readMarkers?: () => ScreenMarkers
  network?: NetworkStatus
  now?: () => number
}

/** What the client remembers of one seller's session, from `connect` to `disconnect`. */
interface Session {
  startedAt: number
}

function errorText(context: ErrorContext): string {
  return `${context.type} error ${context.error.code}: ${context.error.message}`
}

/**
 * The one connection to the real-time server. A publication only says that something changed
 * for a shop and a buyer; the client tells the state object in front to fetch the news itself.
 */
export class ChatClient {
  /**
   * The connection object of the current session, there once the library has arrived; undefined
   * for a connection that ended while the library was still on its way.
   */
  private _pending: Promise<Centrifuge | undefined> | undefined
  private _client: Centrifuge | undefined
  /**
   * The network events the library watches: the browser's, and the nudge that makes it
   * reconnect at once (it does when it hears that the network is back).
   */
  private networkSignal: EventTarget | undefined
  private stopWatchingNetwork: (() => void) | undefined
  private session: Session | undefined
  private readonly reporter = new ConnectionReporter()

  constructor(private readonly parts: ChatClientParts = {}) {}

  /** The connection as it stands, for the seller to see. */
  get connection(): ConnectionReport {
    return this.reporter.report
  }

  /** Calls `watcher` at each change of `connection`; returns the function that stops it. */
  watchConnection(watcher: () => void): () => void {
    return this.reporter.watch(watcher)
  }

  /**
   * Reconnects now rather than after the back-off: when the seller asks, when the network is
   * back, when the page is seen again. A connection stopped for good is started again.
   */
  reconnectNow(): void {
    const client = this._client
    if (!client || !this.session) return
    if (client.state === 'disconnected') {
      client.connect()
      return
    }
    this.networkSignal?.dispatchEvent(new Event('online'))
  }

  /**
   * Sets up the connection object without connecting; it is made as soon as the library is
   * here. A client made before is disconnected and dropped first, so that a second start-up
   * never leaves two connections.
   */
  init(): void {
    this.disconnect()
    const networkSignal = new EventTarget()
    this.networkSignal = networkSignal
    const pending: Promise<Centrifuge | undefined> = (
      this.parts.loadLibrary ?? loadCentrifuge
    )().then(({ Centrifuge }) => {
      // A sign-out or a new start-up while the library was loading: this one stays unmade.
      if (this._pending !== pending) return undefined
      this._client = new Centrifuge(this.parts.serverUrl ?? realtimeServerUrl, {
        getToken: () => this.getToken(),
        timeout: 10_000,
        minReconnectDelay: 500,
        maxReconnectDelay: 20_000,
        maxServerPingDelay: 10_000,
        networkEventTarget: networkSignal,
        ...(this.parts.websocket ? { websocket: this.parts.websocket } : {}),
      })
      return this._client
    })
    this._pending = pending
  }

  /**
   * A connection token from the message API. A refusal throws rather than handing the server a
   * token it must reject: the server closes for good on a malformed token, while a thrown error
   * makes the client try again after its reconnect delay. The request's time limit matters as
   * much: the library waits for the token without one, and would never reconnect.
   */
  async getToken(): Promise<string> {
    let reply: string
    try {
      reply = await requestText(
        messageApiBase + tokenPath,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: jsonBody({ user_code: realtimeUserCode, expire_in: tokenLifetimeSeconds }),
        },
        { accepted: onlyStatus200 },
      )
    } catch (error) {
      if (!isRequestError(error, 'refused')) throw error
      throw new Error(`Connection token refused: ${error.status} (${error.message})`)
    }
    return requireText(requireRecord(parseJson(reply), 'the token reply'), 'datas')
  }

  /** Starts connecting; `onConnected` runs after the first and after every later connection. */
  connect(onConnected: () => void): void {
    const pending = this.requirePending()
    const session: Session = { startedAt: this.now() }
    this.session = session
    this.report('connecting')
    this.watchNetwork()
    pending
      .then((client) => {
        if (!client || this._pending !== pending) return
        client.on('connected', () => {
          console.log('Connected to server')
          this.report('connected')
          onConnected()
        })
        client.on('connecting', () => {
          console.log('Connecting to server')
          this.report('connecting')
        })
        client.on('disconnected', () => {
          console.log('Disconnected from server')
          this.report('stopped')
        })
        client.on('error', (context) => console.log(errorText(context)))
        client.connect()
      })
      .catch((error: unknown) => logFailure('ChatClient', 'connect', error))
  }

  /**
   * Subscribes a shop's channel and routes its publications to the state objects of `context`.
   * A channel already held is refused with an error, and its subscription goes on as it was.
   */
  async subscribe(channel: string, context: ProviderRegistry): Promise<void> {
    console.log(`Subscribing to channel ${channel}`)
    const pending = this.requirePending()
    const client = await pending
    // The session ended while the library was loading: there is nothing to subscribe on.
    if (!client || this._pending !== pending) return
    // Made once and kept: after a reconnection the library subscribes it again from its last
    // position, and the server hands over what was published meanwhile.
    const subscription = client.newSubscription(channel, { recoverable: true })
    const targets = (this.parts.reloadTargetsOf ?? reloadTargetsOf)(context)
    const readMarkers = this.parts.readMarkers ?? currentMarkers
    subscription.on('publication', (publication) =>
      routePublication(publication.data, readMarkers(), targets),
    )
    let subscribedBefore = false
    subscription.on('subscribed', (subscribed) => {
      const first = !subscribedBefore
      subscribedBefore = true
      if (!publicationsMayBeMissed(subscribed, first)) return
      console.log(`Reloading the screen in front: ${channel} may have missed publications`)
      for (const reload of catchUpReloads(readMarkers())) startReload(targets, reload)
    })
    logSubscriptionEvents(subscription)
    subscription.subscribe()
  }

  /**
   * Ends the connection and drops every subscription at once, also while the library is still
   * loading; the next seller starts with `init`. Nothing of this connection reaches the state
   * objects afterwards.
   */
  disconnect(): void {
    const client = this._client
    this._pending = undefined
    this._client = undefined
    this.session = undefined
    this.stopWatchingNetwork?.()
    this.stopWatchingNetwork = undefined
    this.networkSignal = undefined
    if (client) this.dropConnection(client)
    this.reporter.set(connectionOff)
  }

  private dropConnection(client: Centrifuge): void {
    for (const subscription of Object.values(client.subscriptions())) {
      subscription.removeAllListeners()
      client.removeSubscription(subscription)
    }
    client.disconnect()
    client.removeAllListeners()
  }

  private now(): number {
    return (this.parts.now ?? Date.now)()
  }

  private report(state: 'connecting' | 'connected' | 'stopped'): void {
    const session = this.session
    if (!session) return
    this.reporter.set({
      state,
      connectedOnce: this.connection.connectedOnce || state === 'connected',
      connectingSince: session.startedAt,
    })
  }

  /** Hands the browser's network events to the library, and reconnects when the page is back. */
  private watchNetwork(): void {
    this.stopWatchingNetwork?.()
    const network = this.parts.network ?? browserNetworkStatus
    const signal = this.networkSignal
    const stopNetwork = network.onNetworkChange((online) =>
      signal?.dispatchEvent(new Event(online ? 'online' : 'offline')),
    )
    const stopPage = network.onPageShownAgain((hiddenForMs) => {
      if (hiddenForMs >= longHiddenMs) this.reconnectNow()
    })
    this.stopWatchingNetwork = () => {
      stopNetwork()
      stopPage()
    }
  }

  private requirePending(): Promise<Centrifuge | undefined> {
    if (!this._pending) throw new Error('ChatClient is used before init')
    return this._pending
  }
}

function logSubscriptionEvents(subscription: Subscription): void {
  for (const event of loggedSubscriptionEvents) {
    subscription.on(event, (context: unknown) => console.log(`${event} ${JSON.stringify(context)}`))
  }
}

/**
 * The app's client fetches its library once the first rows are painted: the connection is
 * background work that the first list does not wait for, and the first subscriptions reload the
 * screen in front anyway.
 */
export function createChatClient(): ChatClient {
  return new ChatClient({ loadLibrary: () => afterFirstRows().then(loadCentrifuge) })
}
