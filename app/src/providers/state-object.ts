export type Listener = () => void

/**
 * The base of every state object, shared or owned by one screen.
 *
 * The fields live in one frozen snapshot that is replaced, never changed, so React's
 * useSyncExternalStore (and any selector over it) sees a new value exactly when a field changed.
 * Subclasses change fields only through `update`, which assigns and notifies in one step: a
 * listener can never see a half-applied change, and no change can forget to notify.
 */
export abstract class StateObject<State extends object> {
  private readonly listeners = new Set<Listener>()
  private current: Readonly<State>

  protected constructor(private readonly initial: State) {
    this.current = Object.freeze({ ...initial })
  }

  /** Adds a listener and returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The fields as they stand; the same object until the next change. */
  readonly getSnapshot = (): Readonly<State> => this.current

  /** The fields as they stand, for the subclass's own reading. */
  protected get state(): Readonly<State> {
    return this.current
  }

  /** Assigns the given fields and notifies, even when a value is unchanged (a reload redraws). */
  protected update(patch: Partial<State>): void {
    this.current = Object.freeze({ ...this.current, ...patch })
    // A listener may unsubscribe while we call them; call the ones present at the change.
    for (const listener of [...this.listeners]) listener()
  }

  /**
   * Back to the fields it was created with, as for the next seller on the device. Subclasses
   * with loads in flight also forget them here, so a late reply cannot bring old data back.
   */
  reset(): void {
    this.update(this.initial)
  }
}
