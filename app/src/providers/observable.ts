export type Listener = () => void

/**
 * The base of the shared state objects: listeners subscribe, the object notifies them after each
 * change, and `getSnapshot` gives a number that changes with every notification, which is what
 * React's useSyncExternalStore compares to decide whether to render again. The object itself stays
 * the same instance; readers take its fields after a notification.
 */
export abstract class Observable {
  private readonly listeners = new Set<Listener>()
  private version = 0

  /** Adds a listener and returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  readonly getSnapshot = (): number => this.version

  protected notifyListeners(): void {
    this.version += 1
    // A listener may unsubscribe while we call them; call the ones present at the change.
    for (const listener of [...this.listeners]) listener()
  }
}
