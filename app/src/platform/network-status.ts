/**
 * What the browser says about the network and the page: whether it believes it is online, when
 * that changes, and when the page comes back into view. A native shell supplies its own.
 */
export interface NetworkStatus {
  /** True unless the browser says it has no network; true where it cannot tell. */
  isOnline(): boolean
  /** Calls `listener` with true at each `online` event and false at each `offline` event. */
  onNetworkChange(listener: (online: boolean) => void): () => void
  /** Calls `listener` each time the page becomes visible again, with how long it was hidden. */
  onPageShownAgain(listener: (hiddenForMs: number) => void): () => void
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

function onNetworkChange(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const online = () => listener(true)
  const offline = () => listener(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

function onPageShownAgain(listener: (hiddenForMs: number) => void): () => void {
  if (typeof document === 'undefined') return () => {}
  let hiddenSince = document.visibilityState === 'hidden' ? Date.now() : undefined
  const changed = () => {
    if (document.visibilityState === 'hidden') {
      hiddenSince ??= Date.now()
      return
    }
    if (hiddenSince === undefined) return
    const hiddenForMs = Date.now() - hiddenSince
    hiddenSince = undefined
    listener(hiddenForMs)
  }
  document.addEventListener('visibilitychange', changed)
  return () => document.removeEventListener('visibilitychange', changed)
}

export const browserNetworkStatus: NetworkStatus = { isOnline, onNetworkChange, onPageShownAgain }
