import { getApp } from 'firebase/app'
import {
  getMessaging,
  getToken,
  isSupported,
  type MessagePayload,
  onMessage,
} from 'firebase/messaging'
import { firebaseVapidKey } from '../utilities/settings'
import { sharedUntilFailure } from '../utilities/shared-until-failure'
import type { PushMessage, PushService } from './push-message'

/** The few calls of the Firebase Cloud Messaging SDK and the browser that the app makes. */
export interface FirebaseMessagingSdk {
  isSupported(): Promise<boolean>
  registerServiceWorker(): Promise<ServiceWorkerRegistration>
  getToken(options: {
    vapidKey: string
    serviceWorkerRegistration: ServiceWorkerRegistration
  }): Promise<string>
  onMessage(listener: (payload: MessagePayload) => void): () => void
}

/**
 * The service worker that receives the pushes; built beside the app (the Vite config names it).
 * A development server serves its source as a module instead.
 */
const serviceWorkerUrl = import.meta.env.DEV
  ? '/src/platform/firebase-messaging-sw.ts'
  : `${import.meta.env.BASE_URL}firebase-messaging-sw.js`

/**
 * The push worker's scope, Firebase's own default: the site's root belongs to the app's service
 * worker (app-service-worker.ts), and a scope holds one worker. A push needs no page in scope.
 */
const serviceWorkerScope = `${import.meta.env.BASE_URL}firebase-cloud-messaging-push-scope`

export const firebaseMessagingSdk: FirebaseMessagingSdk = {
  isSupported,
  registerServiceWorker: () =>
    navigator.serviceWorker.register(serviceWorkerUrl, {
      type: 'module',
      scope: serviceWorkerScope,
    }),
  getToken: (options) => getToken(getMessaging(getApp()), options),
  onMessage: (listener) => onMessage(getMessaging(getApp()), listener),
}

/** A Cloud Messaging payload as the app reads any push: its notification part and its data. */
export function pushMessageOf(payload: MessagePayload): PushMessage {
  const data: Record<string, unknown> = { ...payload.data }
  if (!payload.notification) return { data }
  return {
    notification: { title: payload.notification.title, body: payload.notification.body },
    data,
  }
}

/**
 * Firebase Cloud Messaging, for builds against the real Firebase project. A browser without
 * push support gives no token, which start-up takes as a device without pushes.
 */
export function firebasePushService(
  sdk: FirebaseMessagingSdk = firebaseMessagingSdk,
  vapidKey: string = firebaseVapidKey,
): PushService {
  async function requestToken(): Promise<string | undefined> {
    if (!(await sdk.isSupported())) return undefined
    if (vapidKey === '') throw new Error('VITE_FIREBASE_VAPID_KEY is not set')
    const serviceWorkerRegistration = await sdk.registerServiceWorker()
    const token = await sdk.getToken({ vapidKey, serviceWorkerRegistration })
    return token === '' ? undefined : token
  }

  const getToken = sharedUntilFailure(requestToken)

  function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return sdk.onMessage((payload) => listener(pushMessageOf(payload)))
  }

  return { getToken, onForegroundMessage }
}
