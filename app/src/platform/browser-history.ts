/**
 * The session history that the system back action travels. On the web this is the browser's
 * history; a native shell can hand the navigation another implementation (for example one driven
 * by the Android back button).
 *
 * Each entry may carry an address of the app's own, such as "/shopee/11/5001": the screen it
 * stands for, which a reload or a link opens again. "/" is the shell (or the login screen).
 */
export interface HistoryPort {
  /** The state of the entry the history stands on now. */
  currentState(): unknown
  /** The address of the entry the history stands on now; "/" when it has none. */
  currentAddress(): string
  /** Adds an entry after the current one; without an address it shows the current one's. */
  pushState(state: unknown, address?: string): void
  replaceState(state: unknown, address?: string): void
  /** Moves through the history; the move is reported later through the listener. */
  go(delta: number): void
  /** Calls the listener with the entry's state whenever the user moves through the history. */
  listen(onMove: (state: unknown) => void): () => void
}

/**
 * The app's address as the page's URL carries it: in the fragment ("#/shopee/11/5001"), so
 * that the page itself stays the one at the site's root, its relative pictures and scripts
 * resolve as always, and a plain static host serves every address without a rewrite rule.
 */
export function urlOfAddress(address: string, location: Pick<Location, 'pathname' | 'search'>) {
  const page = location.pathname + location.search
  return address === '/' ? page : `${page}#${address}`
}

/** The address a URL fragment holds; "/" for none, or for one that is not an address of ours. */
export function addressOfFragment(hash: string): string {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash
  return fragment.startsWith('/') ? fragment : '/'
}

function urlFor(address: string | undefined): string | undefined {
  return address === undefined ? undefined : urlOfAddress(address, window.location)
}

export const browserHistory: HistoryPort = {
  currentState: () => window.history.state,
  currentAddress: () => addressOfFragment(window.location.hash),
  pushState: (state, address) => window.history.pushState(state, '', urlFor(address)),
  replaceState: (state, address) => window.history.replaceState(state, '', urlFor(address)),
  go: (delta) => window.history.go(delta),
  listen(onMove) {
    const listener = (event: PopStateEvent) => onMove(event.state)
    window.addEventListener('popstate', listener)
    return () => window.removeEventListener('popstate', listener)
  },
}
