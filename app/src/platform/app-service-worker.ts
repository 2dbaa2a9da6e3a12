import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkOnly } from 'workbox-strategies'
import { answerAuthStorageNotice, type WorkerMessage } from './auth-storage-notice'

// The app's service worker, at the site's root: it keeps the built shell, so the app starts
// without a network, and the pictures the screens show. Pushes of Firebase Cloud Messaging have
// their worker in a scope of their own (firebase-messaging-sw.ts), since a scope holds one.

interface AppWorkerScope {
  /** The build's files with their revisions, written in by the build. */
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>
  location: Location
  skipWaiting(): Promise<void>
  addEventListener(type: 'install', listener: () => void): void
  addEventListener(type: 'message', listener: (event: WorkerMessage) => void): void
}
declare const self: AppWorkerScope

/** How long the page waits for the network before it starts from the kept shell. */
const shellNetworkTimeoutSeconds = 3

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// A new build takes over at once: its page asked the network first, so it is already the new one.
self.addEventListener('install', () => void self.skipWaiting())
clientsClaim()

self.addEventListener('message', (event) => void answerAuthStorageNotice(event))

// The page comes from the network whenever it answers, so a new build shows at the next start;
// without one (or after the time-out) the kept page starts the kept build.
const fromNetwork = new NetworkOnly({ networkTimeoutSeconds: shellNetworkTimeoutSeconds })
registerRoute(
  new NavigationRoute(async (options) => {
    try {
      return await fromNetwork.handle(options)
    } catch (error) {
      const shell = await matchPrecache('index.html')
      if (shell) return shell
      throw error
    }
  }),
)
// The build's other files from the kept copies, after the page's route, which must see the
// navigations first (the kept files include index.html, which would answer them).
addRoute()

/**
 * Pictures of other hosts are asked for in CORS mode so that the kept copy is a readable one:
 * an opaque answer counts several megabytes against the storage quota, however small it is. A
 * host that does not answer CORS gets the page's own request, uncached.
 */
const askInCorsMode = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    new Request(request.url, { mode: 'cors', credentials: 'omit' }),
  handlerDidError: async ({ request }: { request: Request }) => fetch(request),
}

// Avatars, product pictures, photos and stickers: kept for a month, at most 400 of them, and
// given up first when the browser runs short of room.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin !== self.location.origin,
  new CacheFirst({
    cacheName: 'pictures',
    plugins: [
      askInCorsMode,
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: 400,
        maxAgeSeconds: 30 * 24 * 60 * 60,
        purgeOnQuotaError: true,
      }),
    ],
  }),
)
