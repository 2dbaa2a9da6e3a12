import { optionalText, requireRecord } from '../models/reader-kit'
import { sharedUntilFailure } from '../utilities/shared-until-failure'
import { type PushMessage, type PushService, readPushMessage } from './push-message'

function readTokenReply(json: unknown): string | undefined {
  const token = optionalText(requireRecord(json, 'the push token reply'), 'token')
  return token === '' ? undefined : token
}

/**
 * The push service of the local stack, in place of Firebase Cloud Messaging: a token from the
 * service, and the token's stream of events while the app runs. The token stays the same for
 * the whole process; a failed request is tried afresh on the next call.
 */
export function sandboxPushService(serviceUrl: string): PushService {
  async function requestToken(): Promise<string | undefined> {
    const response = await fetch(`${serviceUrl}/tokens`, { method: 'POST' })
    if (!response.ok) {
      throw new Error(`Push token request refused: ${response.status} ${response.statusText}`)
    }
    return readTokenReply(await response.json())
  }

  const getToken = sharedUntilFailure(requestToken)

  function eventsUrl(token: string): string {
    // The token is the push service's own text; it must stay one path segment.
    return `${serviceUrl}/tokens/${encodeURIComponent(token)}/events`
  }

  function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    let stopped = false
    let events: EventSource | undefined

    void getToken()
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

  return { getToken, onForegroundMessage }
}
