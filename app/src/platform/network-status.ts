/** Whether the device has a network, as the browser tells it. */
export interface NetworkStatus {
  isOnline(): boolean
  /** Calls the listener each time the network comes back; returns a stop. */
  onOnline(listener: () => void): () => void
}

export const browserNetworkStatus: NetworkStatus = {
  isOnline: () => navigator.onLine,
  onOnline(listener) {
    window.addEventListener('online', listener)
    return () => window.removeEventListener('online', listener)
  },
}
