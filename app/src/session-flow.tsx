import { createContext, type ReactNode, useContext, useMemo } from 'react'
import { type Navigation, useNavigation } from './nav/navigation'

/**
 * What follows a sign-in and a sign-out, decided by the composition root, so that the login
 * screen, the shell and the profile never need to know one another.
 */
export interface SessionTransitions {
  signedIn(navigation: Navigation): void
  signedOut(navigation: Navigation): void
}

/** The transitions as a screen calls them, for itself. */
export interface SessionFlow {
  /** The seller has signed in: the shell takes the calling screen's place. */
  signedIn(): void
  /** The seller has signed out: everything of theirs is forgotten and the login screen stays. */
  signedOut(): void
}

const SessionTransitionsContext = createContext<SessionTransitions | undefined>(undefined)

export function SessionFlowHost({
  transitions,
  children,
}: {
  transitions: SessionTransitions
  children: ReactNode
}) {
  return <SessionTransitionsContext value={transitions}>{children}</SessionTransitionsContext>
}

export function useSessionFlow(): SessionFlow {
  const transitions = useContext(SessionTransitionsContext)
  if (!transitions) throw new Error('useSessionFlow needs a SessionFlowHost above it')
  const navigation = useNavigation()
  return useMemo(
    () => ({
      signedIn: () => transitions.signedIn(navigation),
      signedOut: () => transitions.signedOut(navigation),
    }),
    [transitions, navigation],
  )
}
