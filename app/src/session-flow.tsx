import { createContext, type ReactNode, useContext, useMemo } from 'react'
import { type Navigation, useNavigation } from './nav/navigation'
import type { SignInOutcome } from './seller-session'

/**
 * What follows a sign-in and a sign-out on screen, decided by the composition root, so that the
 * login screen, the shell and the profile never need to know one another.
 */
export interface SessionTransitions {
  signedIn(navigation: Navigation): void
  signedOut(navigation: Navigation): void
}

/** The transitions with the sign-in itself, as the composition root answers them. */
export interface SessionOperations extends SessionTransitions {
  signIn(email: string, password: string): Promise<SignInOutcome>
}

/** The session as a screen calls it, for itself. */
export interface SessionFlow {
  /** Signs the seller in; "signed in" once their shops are stored and the shell may open. */
  signIn(email: string, password: string): Promise<SignInOutcome>
  /** The seller has signed in: the shell takes the calling screen's place. */
  signedIn(): void
  /** The seller has signed out: everything of theirs is forgotten and the login screen stays. */
  signedOut(): void
}

const SessionOperationsContext = createContext<SessionOperations | undefined>(undefined)

export function SessionFlowHost({
  transitions,
  children,
}: {
  transitions: SessionOperations
  children: ReactNode
}) {
  return <SessionOperationsContext value={transitions}>{children}</SessionOperationsContext>
}

export function useSessionFlow(): SessionFlow {
  const transitions = useContext(SessionOperationsContext)
  if (!transitions) throw new Error('useSessionFlow needs a SessionFlowHost above it')
  const navigation = useNavigation()
  return useMemo(
    () => ({
      signIn: (email, password) => transitions.signIn(email, password),
      signedIn: () => transitions.signedIn(navigation),
      signedOut: () => transitions.signedOut(navigation),
    }),
    [transitions, navigation],
  )
}
