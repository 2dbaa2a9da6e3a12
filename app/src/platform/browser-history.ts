/**
 * The session history that the system back action travels. On the web this is the browser's
 * history; a native shell can hand the navigation another implementation (for example one driven
 * by the Android back button).
 */
export interface HistoryPort {
  /** The state of the entry the history stands on now. */
  currentState(): unknown
  pushState(state: unknown): void
  replaceState(state: unknown): void
  /** Moves through the history; the move is reported later through the listener. */
  go(delta: number): void
  /** Calls the listener with the entry's state whenever the user moves through the history. */
  listen(onMove: (state: unknown) => void): () => void
}

export const browserHistory: HistoryPort = {
  currentState: () => window.history.state,
  pushState: (state) => window.history.pushState(state, ''),
  replaceState: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  listen(onMove) {
    const listener = (event: PopStateEvent) => onMove(event.state)
    window.addEventListener('popstate', listener)
    return () => window.removeEventListener('popstate', listener)
  },
}
