import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react'
import { browserHistory, type HistoryPort } from '../platform/browser-history'
import { ScreenErrorBoundary } from '../ui/screen-error-boundary'
import { NavigationStack, type ScreenResult, type StackEntry } from './navigation-stack'
import './navigation.css'

export type { ScreenResult } from './navigation-stack'

/**
 * What a screen may do with the stack. Every operation acts for the screen that took it from
 * `useNavigation()`, so a reply that arrives after that screen has gone changes nothing.
 */
export interface Navigation {
  /**
   * Opens a full screen on top; resolves when it closes, however it closed: with its result when
   * it closed itself with one, with nothing on back. `Result` is what the screen promises to hand
   * back; its typed opener names it.
   */
  push<Result extends ScreenResult = ScreenResult>(screen: ReactNode): Promise<Result | undefined>
  /** Puts a screen in this screen's place without a way back to it (sign-in). */
  replaceTop(screen: ReactNode): void
  /** Leaves the given screen as the only one (sign-out, the version gate). */
  replaceAll(screen: ReactNode): void
  /** Closes this screen and hands `result` to the screen that opened it. */
  close(result?: ScreenResult): void
  /**
   * Aborts when this screen has left the stack, however it left: what it started may finish,
   * but must show nothing any more.
   */
  readonly life: AbortSignal
}

interface ScreenScope {
  stack: NavigationStack
  navigation: Navigation
}

const ScreenScopeContext = createContext<ScreenScope | undefined>(undefined)

function useScreenScope(): ScreenScope {
  const scope = useContext(ScreenScopeContext)
  if (!scope) throw new Error('useNavigation is used outside NavigationHost')
  return scope
}

/** The navigation, acting for the screen that calls it. */
export function useNavigation(): Navigation {
  return useScreenScope().navigation
}

/** While `active` is true, the system back action does nothing (a busy overlay is shown). */
export function useHoldBack(active: boolean): void {
  const { stack } = useScreenScope()
  useEffect(() => (active ? stack.holdBack() : undefined), [stack, active])
}

function navigationFor(stack: NavigationStack, key: number): Navigation {
  return {
    push: <Result extends ScreenResult>(screen: ReactNode) =>
      stack.push(key, screen) as Promise<Result | undefined>,
    replaceTop: (screen) => stack.replace(key, screen),
    replaceAll: (screen) => stack.replaceAll(key, screen),
    close: (result) => stack.close(key, result),
    life: stack.lifeOf(key),
  }
}

function StackScreen({
  stack,
  entry,
  covered,
  pushed,
}: {
  stack: NavigationStack
  entry: StackEntry
  covered: boolean
  pushed: boolean
}) {
  const scope = useMemo(
    () => ({ stack, navigation: navigationFor(stack, entry.key) }),
    [stack, entry.key],
  )
  const className = pushed ? 'navigation-screen navigation-screen-pushed' : 'navigation-screen'
  // Covered screens stay mounted, so their waiting pushes and scroll positions live on; they are
  // only hidden and taken out of reach of taps and assistive technology.
  return (
    <div
      className={className}
      inert={covered}
      aria-hidden={covered || undefined}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      <ScreenScopeContext.Provider value={scope}>
        <ScreenErrorBoundary onBack={pushed ? () => scope.navigation.close() : undefined}>
          {entry.screen}
        </ScreenErrorBoundary>
      </ScreenScopeContext.Provider>
    </div>
  )
}

/**
 * Hosts the app's stack of full screens, starting with `initial` (read once). The browser's back
 * button closes the top screen.
 */
export function NavigationHost({
  initial,
  history = browserHistory,
}: {
  initial: ReactNode
  history?: HistoryPort
}) {
  const [stack] = useState(() => new NavigationStack(initial, history))
  useEffect(() => stack.attach(), [stack])
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot)
  return (
    <div className="navigation-backdrop">
      <div className="navigation-host">
        {entries.map((entry, index) => (
          <StackScreen
            key={entry.key}
            stack={stack}
            entry={entry}
            covered={index < entries.length - 1}
            pushed={index > 0}
          />
        ))}
      </div>
    </div>
  )
}
