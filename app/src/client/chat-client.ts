import type {
  Centrifuge,
  ErrorContext,
  Subscription,
  SubscriptionEvents,
} from 'centrifuge/build/protobuf'
import { parseJson, requireRecord, requireText } from '../models/reader-kit'
import type { ProviderRegistry } from '../providers/provider-registry'
import { jsonBody } from '../services/request-parts'
import { logFailure } from '../utilities/diagnostics'
import { messageApiBase, realtimeServerUrl, realtimeUserCode } from '../utilities/settings'
import { type ReloadTargets, routePublication, type ScreenMarkers } from './publication-routing'
import { reloadTargetsOf } from './registry-targets'
import { currentMarkers } from './screen-markers'

const tokenPath = '/marketplacechat/v1/certrifugo/auth/token'
const tokenLifetimeSeconds = 1800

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

  constructor(private readonly parts: ChatClientParts = {}) {}

  /**
   * Sets up the connection object without connecting; it is made as soon as the library is
   * here. A client made before is disconnected and dropped first, so that a second start-up
   * never leaves two connections.
   */
  init(): void {
    this.disconnect()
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
        ...(this.parts.websocket ? { websocket: this.parts.websocket } : {}),
      })
      return this._client
    })
    this._pending = pending
  }

  /**
   * A connection token from the message API. A refusal throws rather than handing the server a
   * token it must reject: the server closes for good on a malformed token, while a thrown error
   * makes the client try again after its reconnect delay.
   */
  async getToken(): Promise<string> {
    const response = await fetch(messageApiBase + tokenPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: jsonBody({ user_code: realtimeUserCode, expire_in: tokenLifetimeSeconds }),
    })
    if (response.status !== 200) {
      await response.body?.cancel()
      throw new Error(`Connection token refused: ${response.status} ${response.statusText}`)
    }
    return requireText(requireRecord(parseJson(await response.text()), 'the token reply'), 'datas')
  }

  /** Starts connecting; `onConnected` runs after the first and after every later connection. */
  connect(onConnected: () => void): void {
    const pending = this.requirePending()
    pending
      .then((client) => {
        if (!client || this._pending !== pending) return
        client.on('connected', () => {
          console.log('Connected to server')
          onConnected()
        })
        client.on('connecting', () => console.log('Connecting to server'))
        client.on('disconnected', () => console.log('Disconnected from server'))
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
    const subscription = client.newSubscription(channel)
    const targets = (this.parts.reloadTargetsOf ?? reloadTargetsOf)(context)
    const readMarkers = this.parts.readMarkers ?? currentMarkers
    subscription.on('publication', (publication) =>
      routePublication(publication.data, readMarkers(), targets),
    )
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
    if (!client) return
    for (const subscription of Object.values(client.subscriptions())) {
      subscription.removeAllListeners()
      client.removeSubscription(subscription)
    }
    client.disconnect()
    client.removeAllListeners()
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

export function createChatClient(): ChatClient {
  return new ChatClient()
}
