/**
 * How a foreground push is shown by an Android shell: the properties that only Android's
 * notifications have, in one place with their values. The web shows title, body, id, icon and
 * closes on a tap (local-notifications.ts) and uses none of these; a native shell passes them to
 * its local-notification plugin.
 */
export interface AndroidNotificationDetails {
  /** Each push gets a channel of its own, named after its notification id. */
  channelId: string
  channelName: string
  /** Creates the channel when it does not exist. */
  createChannel: boolean
  smallIcon: string
  largeIcon: string
  /** ARGB. */
  color: number
  importance: number
  priority: number
  playSound: boolean
  enableVibration: boolean
  channelShowBadge: boolean
  autoCancel: boolean
  showWhen: boolean
  enableLights: boolean
  ongoing: boolean
  onlyAlertOnce: boolean
  setAsGroupSummary: boolean
  usesChronometer: boolean
  showProgress: boolean
  fullScreenIntent: boolean
  colorized: boolean
  groupAlertBehavior: 'all'
  audioAttributesUsage: 'notification'
}

export function androidNotificationDetails(notificationId: number): AndroidNotificationDetails {
  return {
    channelId: String(notificationId),
    channelName: 'velmo_chat',
    createChannel: true,
    smallIcon: '@mipmap/ic_launcher',
    largeIcon: '@mipmap/ic_launcher',
    color: 0xff2196f3,
    // The platform defaults.
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    channelShowBadge: true,
    autoCancel: true,
    showWhen: true,
    enableLights: false,
    ongoing: false,
    onlyAlertOnce: false,
    setAsGroupSummary: false,
    usesChronometer: false,
    showProgress: false,
    fullScreenIntent: false,
    colorized: false,
    groupAlertBehavior: 'all',
    audioAttributesUsage: 'notification',
  }
}
