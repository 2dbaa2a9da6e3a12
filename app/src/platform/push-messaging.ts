import { pushServiceUrl } from '../utilities/settings'

/** The visible part of a push; a push may carry data only. */
export interface PushNotificationContent {
  title?: string
  body?: string
}

/** One push received while the app is in the foreground. */
export interface PushMessage {
  notification?: PushNotificationContent
  data: Record<string, unknown>
}

export type PushMessageListener = (message: PushMessage) => void

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function optionalText(
  record: Record<string, unknown>,
  key: string,
  where: string,
): string | undefined {
  const value = record[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string')
    throw new Error(`${where}: "${key}" is ${typeof value}, not a text`)
  return value
}

/** Reads one push event's JSON: {"notification": {"title", "body"}?, "data": {…}?}. */
export function readPushMessage(json: unknown): PushMessage {
  if (!isRecord(json)) throw new Error('Push event: not an object')
  const data = json.data ?? {}
  if (!isRecord(data)) throw new Error('Push event: "data" is not an object')
  const notification = json.notification
  if (notification === undefined || notification === null) return { data }
  if (!isRecord(notification)) throw new Error('Push event: "notification" is not an object')
  return {
    notification: {
      title: optionalText(notification, 'title', 'Push event notification'),
      body: optionalText(notification, 'body', 'Push event notification'),
    },
    data,
  }
}

function readTokenReply(json: unknown): string | undefined {
  if (!isRecord(json)) throw new Error('Push token reply: not an object')
  const token = optionalText(json, 'token', 'Push token reply')
  return token === '' ? undefined : token
}

async function requestToken(serviceUrl: string): Promise<string | undefined> {
  const response = await fetch(`${serviceUrl}/tokens`, { method: 'POST' })
  if (!response.ok) {
    throw new Error(`Push token request refused: ${response.status} ${response.statusText}`)
  }
  return readTokenReply(await response.json())
}

let tokenRequest: Promise<string | undefined> | undefined

/**
 * This device's push registration token, or undefined when the platform gives none. The token
 * stays the same for the whole process; a failed request is tried afresh on the next call.
 *
 * On the web the pushes come from the push service at `pushServiceUrl`; with none configured
 * there is no token.
 */
export function getPushToken(): Promise<string | undefined> {
  if (pushServiceUrl === '') return Promise.resolve(undefined)
  if (!tokenRequest) {
    tokenRequest = requestToken(pushServiceUrl)
    tokenRequest.catch(() => {
      tokenRequest = undefined
    })
  }
  return tokenRequest
}

function eventsUrl(token: string): string {
  // The token is the push service's own text; it must stay one path segment.
  return `${pushServiceUrl}/tokens/${encodeURIComponent(token)}/events`
}

/**
 * Calls the listener with every push that arrives while the app is running, from the moment the
 * token is known. Returns a function that stops listening.
 */
export function onForegroundMessage(listener: PushMessageListener): () => void {
  let stopped = false
  let events: EventSource | undefined

  void getPushToken()
    .then((token) => {
      if (stopped || token === undefined) return
      events = new EventSource(eventsUrl(token))
      events.onmessage = (event: MessageEvent<string>) => {
        let message: PushMessage
        try {
          message = readPushMessage(JSON.parse(event.data))
        } catch (error) {
          console.log(`Push event skipped: ${String(error)}`)
          return
        }
        listener(message)
      }
    })
    .catch((error: unknown) => {
      console.log(`No foreground pushes: ${String(error)}`)
    })

  return () => {
    stopped = true
    events?.close()
  }
}
