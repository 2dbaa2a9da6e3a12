/**
 * Registers the app's service worker, which keeps the built shell and the pictures (built from
 * app-service-worker.ts). Only a production build has one: the development server's hot reload
 * must reach the network.
 */
export function registerAppServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}app-service-worker.js`, {
      scope: import.meta.env.BASE_URL,
    })
    .catch((error: unknown) =>
      console.log(`The app's service worker is not there: ${String(error)}`),
    )
}
