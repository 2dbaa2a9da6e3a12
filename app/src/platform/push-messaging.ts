import { optionalText, requireRecord } from '../models/reader-kit'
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

/** Reads one push event's JSON: {"notification": {"title", "body"}?, "data": {…}?}. */
export function readPushMessage(json: unknown): PushMessage {
  const event = requireRecord(json, 'the push event')
  const data = { ...requireRecord(event.data ?? {}, '"data" of the push event') }
  const notification = event.notification
  if (notification === undefined || notification === null) return { data }
  const content = requireRecord(notification, '"notification" of the push event')
  return {
    notification: { title: optionalText(content, 'title'), body: optionalText(content, 'body') },
    data,
  }
}

function readTokenReply(json: unknown): string | undefined {
  const token = optionalText(requireRecord(json, 'the push token reply'), 'token')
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
