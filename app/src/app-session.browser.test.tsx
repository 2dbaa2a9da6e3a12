/*
 * Checks the order of work at sign-out: a state object is filled, and a fake navigation reads it
 * back from the registry at the moment replaceAll is called. Reading inside that call, not after
 * signedOut returns, is what catches a reset done too late.
 */
import { expect, it, vi } from 'vitest'
import { appSessionTransitions } from './app-session'
import type { Navigation } from './nav/navigation'
import { ProviderRegistry } from './providers/provider-registry'
import { StateObject } from './providers/state-object'

class ConversationList extends StateObject<{ buyers: string[] }> {
  constructor() {
    super({ buyers: [] })
  }
  show(buyers: string[]) {
    this.update({ buyers })
  }
}

it('forgets every state object before the login screen is shown at sign-out', () => {
  const registry = new ProviderRegistry([ConversationList])
  registry.read(ConversationList).show(['buyer of the first seller'])
  const seenByLoginScreen: unknown[] = []
  const navigation = {
    replaceAll: vi.fn(() => seenByLoginScreen.push(registry.read(ConversationList).getSnapshot())),
  } as unknown as Navigation

  appSessionTransitions(registry).signedOut(navigation)

  expect(navigation.replaceAll).toHaveBeenCalledTimes(1)
  expect(seenByLoginScreen).toEqual([{ buyers: [] }])
})
