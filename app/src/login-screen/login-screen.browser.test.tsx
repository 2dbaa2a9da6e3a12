/*
 * Drives the login screen through its inputs, button and dialog, while a mocked sign-in decides
 * how each attempt ends. renderLogin builds a fresh registry, session and set of locators for a
 * test. The signIn mock is shared by the whole file, so each test sets its answer before clicking
 * Login and the mock is reset afterwards. A success has to end in the shell, a failure in a dialog
 * with the form still filled in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appSessionTransitions } from '../app-session'
import { appStateObjects } from '../providers/app-state-objects'
import { ProviderRegistry } from '../providers/provider-registry'
import type { SignInOutcome } from '../seller-session'
import { renderScreen } from '../testing/render-screen'
import { LoginScreen } from './login-screen'

// The sign-in's answer is the test's to choose; the version check and the shell behind the login
// reach the sandbox of the test stack.
const signIn = vi.fn<(email: string, password: string) => Promise<SignInOutcome>>()

afterEach(() => {
  // Drops the recorded calls as well as the answer; without it the last test's count of one
  // sign-in would include those of earlier tests.
  signIn.mockReset()
})

async function renderLogin() {
  const registry = new ProviderRegistry(appStateObjects)
  // The transitions work on the same registry the screen is rendered with, so a successful sign-in
  // goes through the app's own step to the shell.
  const { screen, history } = await renderScreen(<LoginScreen />, {
    registry,
    session: { signIn, ...appSessionTransitions(registry) },
  })
  return {
    history,
    screen,
    email: screen.getByPlaceholder('Email'),
    password: screen.getByPlaceholder('Enter your Password'),
    loginButton: screen.getByRole('button', { name: 'Login' }),
  }
}

describe('the login screen', () => {
  it('signs in with the trimmed inputs and puts the shell in its place', async () => {
    signIn.mockResolvedValue('signed in')
    const { history, screen, email, password, loginButton } = await renderLogin()

    await email.fill('  seller@velmo.test ')
    await password.fill(' velmo-demo-2026  ')
    await loginButton.click()

    await expect.element(screen.getByRole('tab', { name: 'Profile' })).toBeVisible()
    expect(signIn).toHaveBeenCalledWith('seller@velmo.test', 'velmo-demo-2026')
    // query() looks once without waiting, which is enough here because the Profile tab is already
    // visible.
    expect(screen.getByPlaceholder('Email').query()).toBeNull()
    // The shell took the login screen's place: there is no entry to go back to.
    expect(history.index).toBe(0)
  })

  it.each<[string, SignInOutcome, string, string]>([
    ['Firebase refuses', 'refused', 'Email or Password invalid!', 'เชื่อมต่อไม่สำเร็จ'],
    [
      'the shops cannot be fetched after Firebase said yes',
      'connection failed',
      'เชื่อมต่อไม่สำเร็จ กรุณาลองใหม่',
      'Email or Password invalid!',
    ],
  ])(
    'shows the alert and brings the button back when %s',
    async (_case, outcome, shown, notShown) => {
      signIn.mockResolvedValue(outcome)
      const { screen, email, password, loginButton } = await renderLogin()
      await email.fill('seller@velmo.test')
      await password.fill('wrong')

      await loginButton.click()

      const dialog = screen.getByRole('alertdialog')
      await expect.element(dialog).toBeVisible()
      await expect.element(dialog.getByText('Alert')).toBeVisible()
      await expect.element(dialog.getByText(shown)).toBeVisible()
      // The first row's unwanted text is only the beginning of the connection message, so the
      // match has to be partial.
      expect(dialog.getByText(notShown, { exact: false }).query()).toBeNull()
      await dialog.getByRole('button', { name: 'OK' }).click()
      await expect.element(dialog).not.toBeInTheDocument()
      await expect.element(loginButton).toBeVisible()
      // Both inputs live in the screen's state, and the failure path changes only the spinner and
      // the alert.
      await expect.element(email).toHaveValue('seller@velmo.test')
      await expect.element(password).toHaveValue('wrong')
    },
  )

  it('sends empty inputs unchecked and hides the button until the answer comes', async () => {
    let answer: (result: SignInOutcome) => void = () => undefined
    // The promise stays pending until the test calls answer, which holds the screen in its loading
    // state.
    signIn.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { screen, loginButton } = await renderLogin()

    await loginButton.click()
    await expect.element(loginButton).not.toBeInTheDocument()
    expect(signIn).toHaveBeenCalledWith('', '')

    answer('refused')
    await expect.element(screen.getByRole('alertdialog')).toBeVisible()
    await expect.element(loginButton).toBeVisible()
    expect(signIn).toHaveBeenCalledTimes(1)
  })
})
