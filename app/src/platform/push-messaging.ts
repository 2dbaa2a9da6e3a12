import { pushServiceUrl } from '../utilities/settings'
import { sharedUntilFailure } from '../utilities/shared-until-failure'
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
  return serviceUrl === '' ? firebasePushServiceOnFirstUse() : sandboxPushService(serviceUrl)
}

const loadFirebasePush = () =>
  import('./firebase-push').then((module) => module.firebasePushService())

/**
 * Firebase Cloud Messaging, its SDK fetched only when start-up first asks for a token, so the
 * login screen does not carry it. A fetch that failed (the network dropped) is made again at the
 * next call, as a failed token request is.
 */
export function firebasePushServiceOnFirstUse(
  load: () => Promise<PushService> = loadFirebasePush,
): PushService {
  const firebase = sharedUntilFailure(load)
  return {
    getToken: () => firebase().then((service) => service.getToken()),
    onForegroundMessage: (listener) => {
      let stop: (() => void) | undefined
      let stopped = false
      firebase()
        .then((service) => {
          if (!stopped) stop = service.onForegroundMessage(listener)
        })
        .catch((error: unknown) => console.log(`No foreground pushes: ${String(error)}`))
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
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
