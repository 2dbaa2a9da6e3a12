import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react'
import type { Observable } from './observable'

/** A state object's class, created by its plain constructor. */
export type ProviderClass<T extends Observable = Observable> = new () => T

/**
 * The shared state objects of the process, one instance per registered class, each created the
 * first time it is looked up and kept until the process ends. The real-time client holds the
 * registry and reads the objects from it without listening.
 */
export class ProviderRegistry {
  private readonly registered: ReadonlySet<ProviderClass>
  private readonly instances = new Map<ProviderClass, Observable>()

  constructor(classes: readonly ProviderClass[]) {
    this.registered = new Set(classes)
  }

  /** The one instance of the class; fails for a class that was not registered. */
  read<T extends Observable>(type: ProviderClass<T>): T {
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

/** The state object of the class, rendering the component again whenever it notifies. */
export function useProvider<T extends Observable>(type: ProviderClass<T>): T {
  const provider = useProviderRegistry().read(type)
  useSyncExternalStore(provider.subscribe, provider.getSnapshot)
  return provider
}

/**
 * The state object of the class without listening: for a component that only calls its
 * operations and so need not render again when it changes.
 */
export function useProviderWithoutListening<T extends Observable>(type: ProviderClass<T>): T {
  return useProviderRegistry().read(type)
}
