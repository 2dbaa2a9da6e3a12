import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react'
import type { StateObject } from './state-object'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state shape
type AnyStateObject = StateObject<any>

/**
 * A shared state object's class. Its constructor takes only optional arguments (services,
 * timers), so the registry creates it with the real ones and a test passes its own.
 */
export type ProviderClass<T extends AnyStateObject = AnyStateObject> = new () => T

type SnapshotOf<T> = T extends StateObject<infer State> ? Readonly<State> : never

/**
 * The shared state objects of the process, one instance per registered class, each created the
 * first time it is looked up. The real-time client holds the registry and reads the objects from
 * it without listening.
 */
export class ProviderRegistry {
  private readonly registered: Set<ProviderClass>
  private readonly instances = new Map<ProviderClass, AnyStateObject>()

  constructor(classes: readonly ProviderClass[]) {
    this.registered = new Set(classes)
  }

  /**
   * Registers classes whose code came after the registry was placed (the signed-in parts); a
   * class registered already stays as it is, with its instance.
   */
  register(classes: readonly ProviderClass[]): void {
    for (const type of classes) this.registered.add(type)
  }

  /** The one instance of the class; fails for a class that was not registered. */
  read<T extends AnyStateObject>(type: ProviderClass<T>): T {
    if (!this.registered.has(type)) {
      throw new Error(`${type.name} is not registered above the screens`)
    }
    let instance = this.instances.get(type)
    if (!instance) {
      instance = new type()
      this.instances.set(type, instance)
    }
    return instance as T
  }

  /** Resets every state object created so far: nothing of one seller is left for the next. */
  resetAll(): void {
    for (const instance of this.instances.values()) instance.reset()
  }
}

const ProviderRegistryContext = createContext<ProviderRegistry | undefined>(undefined)

/** Places the registry above the screen tree. */
export function ProviderRegistryHost({
  registry,
  children,
}: {
  registry: ProviderRegistry
  children: ReactNode
}) {
  return <ProviderRegistryContext value={registry}>{children}</ProviderRegistryContext>
}

/** The registry above this component; also the context handed to the real-time client. */
export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(ProviderRegistryContext)
  if (!registry) throw new Error('useProviderRegistry needs a ProviderRegistryHost above it')
  return registry
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) || Array.isArray(b)) return false
  const aKeys = Object.keys(a)
  if (aKeys.length !== Object.keys(b).length) return false
  const aRecord = a as Record<string, unknown>
  const bRecord = b as Record<string, unknown>
  return aKeys.every((key) => Object.hasOwn(b, key) && Object.is(aRecord[key], bRecord[key]))
}

/**
 * The fields a component reads from a state object, rendering it again when one of them changes.
 * `select` may build a small object of fields (`(s) => ({ items: s.items, filter: s.filter })`):
 * it is compared field by field, so a new object with the same fields does not render again.
 */
export function useSelectedState<T extends AnyStateObject, Selected>(
  stateObject: T,
  select: (snapshot: SnapshotOf<T>) => Selected,
): Selected {
  const last = useRef<{ snapshot: unknown; selected: Selected } | undefined>(undefined)
  const selectFromSnapshot = (): Selected => {
    const snapshot = stateObject.getSnapshot() as SnapshotOf<T>
    const previous = last.current
    if (previous && previous.snapshot === snapshot) return previous.selected
    const selected = select(snapshot)
    // Keep the previous value when it is equal, so React sees the same thing and skips a render.
    const kept =
      previous && shallowEqual(previous.selected, selected) ? previous.selected : selected
    last.current = { snapshot, selected: kept }
    return kept
  }
  return useSyncExternalStore(stateObject.subscribe, selectFromSnapshot)
}

/** The fields a screen reads from a shared state object; see `useSelectedState`. */
export function useProvider<T extends AnyStateObject, Selected>(
  type: ProviderClass<T>,
  select: (snapshot: SnapshotOf<T>) => Selected,
): Selected {
  return useSelectedState(useProviderRegistry().read(type), select)
}

/**
 * The shared state object itself, without listening: for calling its operations. A component
 * that shows its fields reads them with `useProvider`.
 */
export function useProviderWithoutListening<T extends AnyStateObject>(type: ProviderClass<T>): T {
  return useProviderRegistry().read(type)
}
