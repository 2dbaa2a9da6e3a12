import { pushServiceUrl } from '../utilities/settings'
import { firebasePushService } from './firebase-push'
import type { PushMessageListener, PushService } from './push-message'
import { sandboxPushService } from './sandbox-push'

export type {
  PushMessage,
  PushMessageListener,
  PushNotificationContent,
  PushService,
} from './push-message'

/**
 * The push service named by the settings: the sandbox's push service when `pushServiceUrl` is
 * set (local runs and tests), Firebase Cloud Messaging when it is empty (production).
 */
export function pushServiceFor(serviceUrl: string): PushService {
  return serviceUrl === '' ? firebasePushService() : sandboxPushService(serviceUrl)
}

let service: PushService | undefined

function pushService(): PushService {
  service ??= pushServiceFor(pushServiceUrl)
  return service
}

/**
 * This device's push registration token, or undefined when the platform gives none. The token
 * stays the same for the whole process; a failed request is tried afresh on the next call.
 */
export function getPushToken(): Promise<string | undefined> {
  return pushService().getToken()
}

/** Calls the listener with every push that arrives while the app is running; returns a stop. */
export function onForegroundMessage(listener: PushMessageListener): () => void {
  return pushService().onForegroundMessage(listener)
}
