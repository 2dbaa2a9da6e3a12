import type { PushMessage } from '../platform/push-messaging'

export type ShowNotification = (
  title: string | undefined,
  body: string | undefined,
  id: number,
) => void

/**
 * Each push gets an id of its own, so that no notification replaces another. The ids start at a
 * random point so that those of an earlier run still on screen are not replaced either.
 */
export function notificationIds(start = Math.floor(Math.random() * 2 ** 30)): () => number {
  let last = start
  return () => {
    last = (last + 1) % 2 ** 31
    return last
  }
}

/** Shows each foreground push at once as a local notification with its title and body. */
export function foregroundPushPresenter(
  show: ShowNotification,
  nextId: () => number = notificationIds(),
): (message: PushMessage) => void {
  return (message) => show(message.notification?.title, message.notification?.body, nextId())
}
