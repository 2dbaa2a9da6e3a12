/*
 * Browser tests of the root component: which first screen it opens on, when it runs the start-up
 * work, and what it does once Firebase's later answer agrees or disagrees with the user read at
 * creation. Stubs with distinct texts replace both first screens, so the visible text tells which
 * one is open. Each render sits under a registry host, and the tests that care about resets or the
 * start-up argument hold on to that registry to check it.
 */
import { setupIonic } from './ui/setup-ionic'
import { StrictMode } from 'react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { MyApp } from './my-app'
import type { SignedInUser } from './platform/authentication'
import { ProviderRegistry, ProviderRegistryHost } from './providers/provider-registry'

// The two first screens stand in for the real ones, which reach the backend as they open.
vi.mock('./nav/nav', async () => {
  // Vitest hoists the mock above the imports, so the factory loads the hook itself instead of
  // relying on an import binding.
  const { useSessionFlow } = await import('./session-flow')
  return {
    Nav: () => {
      const flow = useSessionFlow()
      return (
        <>
          <p>Shell screen</p>
          <button type="button" onClick={() => flow.signedOut()}>
            Logout
          </button>
        </>
      )
    },
    preloadFirstPage: async () => undefined,
  }
})
vi.mock('./login-screen/login-screen', () => ({ LoginScreen: () => <p>Login screen</p> }))

const seller: SignedInUser = { uid: 'demo-seller-0001', email: 'seller@velmo.test' }
/**
 * Never settles, so a screen that appears with it proves that the root does not wait for the
 * start-up work.
 */
const idle = () => new Promise<void>(() => {})

function renderApp(app: React.ReactNode, registry = new ProviderRegistry([])) {
  return render(<ProviderRegistryHost registry={registry}>{app}</ProviderRegistryHost>)
}

beforeAll(() => {
  setupIonic()
})

describe('MyApp', () => {
  it.each([
    ['the shell when Firebase restored a user', seller, 'Shell screen', 'Login screen'],
    ['the login screen when nobody was signed in', undefined, 'Login screen', 'Shell screen'],
  ])('opens on %s', async (_case, user, shown, notShown) => {
    const screen = await renderApp(<MyApp readUser={() => user} startUp={idle} />)

    await expect.element(screen.getByText(shown)).toBeVisible()
    expect(screen.getByText(notShown).query()).toBeNull()
  })

  it('chooses once, from the user at creation, whatever Firebase says later', async () => {
    let user: SignedInUser | undefined = seller
    const readUser = vi.fn(() => user)
    const registry = new ProviderRegistry([])
    const screen = await renderApp(<MyApp readUser={readUser} startUp={idle} />, registry)
    await expect.element(screen.getByText('Shell screen')).toBeVisible()

    user = undefined
    // The same component types in the same places let React update the mounted root instead of
    // creating another. A second read would now give undefined, so the shell staying open and the
    // count of one both show that the first choice holds.
    await screen.rerender(
      <ProviderRegistryHost registry={registry}>
        <MyApp readUser={readUser} startUp={idle} />
      </ProviderRegistryHost>,
    )

    await expect.element(screen.getByText('Shell screen')).toBeVisible()
    expect(readUser).toHaveBeenCalledTimes(1)
  })

  it('starts the start-up work once with the registry, even in strict mode, without waiting for it', async () => {
    const registry = new ProviderRegistry([])
    const startUp = vi.fn(idle)
    // Strict mode outermost, as in the entry.
    const screen = await render(
      <StrictMode>
        <ProviderRegistryHost registry={registry}>
          <MyApp readUser={() => undefined} startUp={startUp} />
        </ProviderRegistryHost>
      </StrictMode>,
    )

    await expect.element(screen.getByText('Login screen')).toBeVisible()
    // In development, strict mode runs a component's effects a second time on mount, which would
    // make this two without a guard.
    expect(startUp).toHaveBeenCalledTimes(1)
    expect(startUp).toHaveBeenCalledWith(registry)
  })

  describe('opened for the seller this device kept signed in, before Firebase confirmed them', () => {
    function deferred<T>() {
      // The promise executor runs synchronously, so the variable is set before the return; the "!"
      // tells TypeScript so.
      let resolve!: (value: T) => void
      const promise = new Promise<T>((settle) => (resolve = settle))
      return { promise, resolve }
    }

    /** The root opened for the kept seller, with Firebase's answer still to come. */
    async function openedForKeptSeller(answer: Promise<SignedInUser | undefined>) {
      const registry = new ProviderRegistry([])
      const resetAll = vi.spyOn(registry, 'resetAll')
      const startUp = vi.fn(idle)
      // The kept user has the seller's uid but a null email, while Firebase's answer carries an
      // email: only the uid can make the two the same seller.
      const screen = await renderApp(
        <MyApp
          readUser={() => ({ uid: seller.uid, email: null })}
          restoredUser={() => answer}
          startUp={startUp}
        />,
        registry,
      )
      return { screen, resetAll, startUp }
    }

    it.each([
      ['nobody', undefined, 'Login screen'],
      ['another seller', { uid: 'demo-seller-0002', email: 'other@velmo.test' }, 'Shell screen'],
    ])(
      'forgets what it showed and opens again when Firebase restored %s',
      async (_case, restored, shown) => {
        const answer = deferred<SignedInUser | undefined>()
        const { screen, resetAll, startUp } = await openedForKeptSeller(answer.promise)
        await expect.element(screen.getByText('Shell screen')).toBeVisible()
        // The start-up work begins a session for whoever Firebase names, so it waits for it.
        expect(startUp).not.toHaveBeenCalled()

        answer.resolve(restored)

        await vi.waitFor(() => expect(startUp).toHaveBeenCalledTimes(1))
        // For another seller the shell shows both before and after, so this count, not the screen
        // text, proves the reset.
        expect(resetAll).toHaveBeenCalledTimes(1)
        // Vitest numbers calls across all mocks from 1, so the two orders compare: 4 before 5
        // passes. The fallback 0 fails the check if no start-up call was recorded.
        expect(resetAll.mock.invocationCallOrder[0]).toBeLessThan(
          startUp.mock.invocationCallOrder[0] ?? 0,
        )
        await expect.element(screen.getByText(shown)).toBeVisible()
      },
    )

    it('begins nothing for a seller who signed out before Firebase answered', async () => {
      const answer = deferred<SignedInUser | undefined>()
      const { screen, startUp } = await openedForKeptSeller(answer.promise)
      await screen.getByRole('button', { name: 'Logout' }).click()
      await expect.element(screen.getByText('Login screen')).toBeVisible()

      // Firebase's sign-out waits behind its start, so its answer may still name the seller.
      answer.resolve(seller)
      // An absent call cannot be waited for, so this pause gives the resolved answer time to be
      // handled before the checks.
      await new Promise((resolve) => setTimeout(resolve, 50))

      expect(startUp).not.toHaveBeenCalled()
      await expect.element(screen.getByText('Login screen')).toBeVisible()
    })

    it('keeps everything when Firebase confirms the same seller', async () => {
      const { screen, resetAll, startUp } = await openedForKeptSeller(Promise.resolve(seller))

      // Waiting for the start-up call first ensures the answer was handled; checked earlier, the
      // missing reset would prove nothing.
      await vi.waitFor(() => expect(startUp).toHaveBeenCalledTimes(1))
      expect(resetAll).not.toHaveBeenCalled()
      await expect.element(screen.getByText('Shell screen')).toBeVisible()
    })
  })

  it('writes a failed start-up to the console and keeps the screen', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Rejects only when called, so no rejected promise exists before the root can handle it.
    const startUp = vi.fn(() => Promise.reject(new Error('no network')))
    const screen = await renderApp(<MyApp readUser={() => seller} startUp={startUp} />)

    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('MyApp...registerNotification...Error: no network'),
    )
    await expect.element(screen.getByText('Shell screen')).toBeVisible()
    log.mockRestore()
  })
})
