import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react'
import { browserHistory, type HistoryPort } from '../platform/browser-history'
import { isWideScreen, watchWideScreen } from '../platform/wide-viewport'
import { ScreenErrorBoundary } from '../ui/screen-error-boundary'
import {
  type AddressBook,
  NavigationStack,
  type RebuiltScreen,
  type ScreenResult,
  type StackEntry,
} from './navigation-stack'
import { shellPictures } from '../ui/shell-pictures'
import './navigation.css'

export type { AddressBook, RebuiltScreen, ScreenResult } from './navigation-stack'

/**
 * What a screen may do with the stack. Every operation acts for the screen that took it from
 * `useNavigation()`, so a reply that arrives after that screen has gone changes nothing.
 */
export interface Navigation {
  /**
   * Opens a full screen on top; resolves when it closes, however it closed: with its result when
   * it closed itself with one, with nothing on back. `Result` is what the screen promises to hand
   * back; its typed opener names it. `address` is the screen's own, which its history entry
   * carries: a part below this screen's address ("orders"), or one of its own ("/shopee/11/5001").
   */
  push<Result extends ScreenResult = ScreenResult>(
    screen: ReactNode,
    address?: string,
  ): Promise<Result | undefined>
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
  key: number
  navigation: Navigation
}

const ScreenScopeContext = createContext<ScreenScope | undefined>(undefined)

/** Whether the screens drawn inside stand beside those above them (the shell on a wide screen). */
const BesideContext = createContext(false)

function useScreenScope(): ScreenScope {
  const scope = useContext(ScreenScopeContext)
  if (!scope) throw new Error('useNavigation is used outside NavigationHost')
  return scope
}

/** The navigation, acting for the screen that calls it. */
export function useNavigation(): Navigation {
  return useScreenScope().navigation
}

/**
 * Gives the action that the calling screen runs whenever it is in front, now and each time a
 * screen over it has closed (see `NavigationStack.whenInFront`). Outside any stack (a piece
 * under test) it runs once, at once.
 */
export function useWhenInFront(): (action: () => void) => void {
  const scope = useContext(ScreenScopeContext)
  return useCallback(
    (action: () => void) => {
      if (scope) scope.stack.whenInFront(scope.key, action)
      else action()
    },
    [scope],
  )
}

/**
 * Whether the calling screen stands beside the screens opened over it, in sight and in use: the
 * shell on a wide screen. False on a phone, where what opens covers it.
 */
export function useStandsBeside(): boolean {
  return useContext(BesideContext)
}

/** What the shell does for the whole app, beyond what a screen does for itself. */
export interface ShellHost {
  /** Opens a screen over whichever is in front; `closed` is done when it closes. */
  pushOnTop(rebuilt: RebuiltScreen, address: string): void
  /** The address of the screen in front. */
  topAddress(): string
}

/**
 * For the shell at the root: from now on it hosts the screens of `book`, and what the page was
 * opened on (a reload, a link) is rebuilt over it.
 */
export function useShellHost(book: AddressBook): ShellHost {
  const { stack, key } = useScreenScope()
  useEffect(() => stack.hostAddresses(key, book), [stack, key, book])
  return useMemo(
    () => ({
      pushOnTop: (rebuilt, address) => stack.pushOnTop(rebuilt, address),
      topAddress: () => stack.topAddress(),
    }),
    [stack],
  )
}

/** While `active` is true, the system back action does nothing (a busy overlay is shown). */
export function useHoldBack(active: boolean): void {
  const { stack } = useScreenScope()
  useEffect(() => (active ? stack.holdBack() : undefined), [stack, active])
}

function navigationFor(stack: NavigationStack, key: number): Navigation {
  return {
    push: <Result extends ScreenResult>(screen: ReactNode, address?: string) =>
      stack.push(key, screen, address) as Promise<Result | undefined>,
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
  beside,
}: {
  stack: NavigationStack
  entry: StackEntry
  covered: boolean
  pushed: boolean
  /** The shell, standing beside the screens above it. */
  beside: boolean
}) {
  const scope = useMemo(
    () => ({ stack, key: entry.key, navigation: navigationFor(stack, entry.key) }),
    [stack, entry.key],
  )
  const className = [
    'navigation-screen',
    pushed && 'navigation-screen-pushed',
    beside && 'navigation-screen-beside',
  ]
    .filter(Boolean)
    .join(' ')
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
        <BesideContext.Provider value={beside}>
          <ScreenErrorBoundary onBack={pushed ? () => scope.navigation.close() : undefined}>
            {entry.screen}
          </ScreenErrorBoundary>
        </BesideContext.Provider>
      </ScreenScopeContext.Provider>
    </div>
  )
}

/**
 * Hosts the app's stack of full screens, starting with `initial` (read once). The browser's back
 * button closes the top screen, its Forward button opens again what Back closed. On a wide screen
 * the shell stands on the left, in use, and the screens opened from it on the right.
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
  const wide = useSyncExternalStore(watchWideScreen, isWideScreen)
  const sideBySide = wide && entries[0]?.shell === true
  useLayoutEffect(() => stack.setSideBySide(sideBySide), [stack, sideBySide])
  const hostClass = sideBySide ? 'navigation-host navigation-host-side-by-side' : 'navigation-host'
  return (
    <div className="navigation-backdrop">
      <div className={hostClass}>
        {entries.map((entry, index) => {
          const beside = sideBySide && index === 0
          return (
            <StackScreen
              key={entry.key}
              stack={stack}
              entry={entry}
              covered={index < entries.length - 1 && !beside}
              pushed={index > 0}
              beside={beside}
            />
          )
        })}
        {sideBySide && entries.length === 1 && (
          <div className="navigation-nothing-beside" aria-hidden="true">
            <img src={shellPictures.logo} alt="" />
          </div>
        )}
      </div>
    </div>
  )
}
