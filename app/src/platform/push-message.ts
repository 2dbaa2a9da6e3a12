import { optionalText, requireRecord } from '../models/reader-kit'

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

/** Reads one push's JSON: {"notification": {"title", "body"}?, "data": {…}?}. */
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
