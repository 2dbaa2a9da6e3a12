/*
 * Checks the order of the steps withLiveSession puts around sign-in and sign-out. The fake screen
 * transitions and the fake session append to one shared steps array, so a single comparison shows
 * what ran, with which arguments, and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Navigation } from './nav/navigation'
import { ProviderRegistry } from './providers/provider-registry'
import { withLiveSession } from './startup'

// The transitions only hand the navigation on; a tagged stand-in shows that they do.
const nav = { name: 'nav' } as unknown as Navigation
const navigationName = (navigation: Navigation) => (navigation as unknown as { name: string }).name

describe('withLiveSession', () => {
  function joined() {
    const steps: string[] = []
    const providers = new ProviderRegistry([])
    const transitions = withLiveSession(
      {
        signedIn: (navigation) => steps.push(`shell via ${navigationName(navigation)}`),
        signedOut: (navigation) => steps.push(`reset and login via ${navigationName(navigation)}`),
      },
      providers,
      {
        signIn: vi.fn(async (email, password, given) => {
          // The registry is compared by identity: any object other than the one given to
          // withLiveSession adds " elsewhere" and breaks the exact match in the sign-in test.
          steps.push(`sign in ${email} ${password}${given === providers ? '' : ' elsewhere'}`)
          return 'signed in' as const
        }),
        endSession: () => steps.push('end session'),
      },
    )
    return { steps, transitions }
  }

  it('signs in through the session, with the registry, and only then shows the shell', async () => {
    const { steps, transitions } = joined()
    expect(await transitions.signIn('seller@velmo.test', 'secret')).toBe('signed in')
    transitions.signedIn(nav)
    expect(steps).toEqual(['sign in seller@velmo.test secret', 'shell via nav'])
  })

  // signedOut is not awaited, so both steps must have run by the time it returns.
  it('ends the session at sign-out before the state objects are reset', () => {
    const { steps, transitions } = joined()
    transitions.signedOut(nav)
    expect(steps).toEqual(['end session', 'reset and login via nav'])
  })
})
