/**
 * The answer to a request for permission to notify, named as the push-messaging platforms name
 * it: "authorized" is the only answer under which notifications are shown.
 */
export type NotificationPermissionAnswer = 'authorized' | 'denied' | 'notDetermined'

const notificationIcon = '/assets/icons/vx-chat.png'

function notificationsAvailable(): boolean {
  return typeof Notification !== 'undefined'
}

function answerOf(permission: NotificationPermission): NotificationPermissionAnswer {
  switch (permission) {
    case 'granted':
      return 'authorized'
    case 'denied':
      return 'denied'
    default:
      return 'notDetermined'
  }
}

/** Asks for permission to show alerts, with sound and badge where the platform has them. */
export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  if (!notificationsAvailable()) return 'denied'
  return answerOf(await Notification.requestPermission())
}

/**
 * Shows a notification at once, with what the web has of a notification: title, body, a tag per
 * id, the app's icon, closed by a tap. What only Android has is in android-notification-details.
 * Each id is a notification of its own; showing one with an id that
 * is still on screen replaces it. Title and body are absent for a push without a notification part.
 * A tap brings the app to the front and calls `onOpen`, when there is one.
 */
export function showNotification(
  title: string | undefined,
  body: string | undefined,
  id: number,
  onOpen?: () => void,
): void {
  if (!notificationsAvailable() || Notification.permission !== 'granted') return
  try {
    const notification = new Notification(title ?? '', {
      body: body ?? '',
      tag: String(id),
      icon: notificationIcon,
    })
    notification.onclick = () => {
      window.focus()
      notification.close()
      onOpen?.()
    }
  } catch (error) {
    // Mobile browsers allow notifications only from a service worker; the constructor throws there.
    console.log(`Could not show notification ${id}: ${String(error)}`)
  }
}
