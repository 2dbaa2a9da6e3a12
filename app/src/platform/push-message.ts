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

/** One way of receiving pushes: the sandbox's push service, or Firebase Cloud Messaging. */
export interface PushService {
  /** This device's registration token, or undefined when the platform gives none. */
  getToken(): Promise<string | undefined>
  /** Calls the listener with each push that arrives while the app is in front; returns a stop. */
  onForegroundMessage(listener: PushMessageListener): () => void
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function optionalText(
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

/** Reads one push's JSON: {"notification": {"title", "body"}?, "data": {…}?}. */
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
