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
        startSession: vi.fn(async (given) => {
          steps.push(given === providers ? 'start session' : 'start another registry')
        }),
        endSession: () => steps.push('end session'),
      },
    )
    return { steps, transitions }
  }

  it('starts the start-up work at sign-in, with the registry, as the shell comes', () => {
    const { steps, transitions } = joined()
    transitions.signedIn(nav)
    expect(steps).toEqual(['start session', 'shell via nav'])
  })

  it('ends the connection and the pushes at sign-out before the state objects are reset', () => {
    const { steps, transitions } = joined()
    transitions.signedOut(nav)
    expect(steps).toEqual(['end session', 'reset and login via nav'])
  })
})
