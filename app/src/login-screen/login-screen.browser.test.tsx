import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthServices } from '../services/auth-services'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from '../providers/shopee-chat-message-provider'
import { renderScreen } from '../testing/render-screen'
import { LoginScreen } from './login-screen'

// The sign-in's answer is the test's to choose; the version check and the shell behind the login
// reach the sandbox of the test stack.
beforeEach(() => {
  vi.spyOn(AuthServices, 'signIn')
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function renderLogin() {
  const { screen, history } = await renderScreen(<LoginScreen />, {
    stateObjects: [ShopeeChatListProvider, ShopeeChatMessageProvider],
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
    vi.mocked(AuthServices.signIn).mockResolvedValue('OK')
    const { history, screen, email, password, loginButton } = await renderLogin()

    await email.fill('  seller@velmo.test ')
    await password.fill(' velmo-demo-2026  ')
    await loginButton.click()

    await expect.element(screen.getByRole('tab', { name: 'Profile' })).toBeVisible()
    expect(AuthServices.signIn).toHaveBeenCalledWith('seller@velmo.test', 'velmo-demo-2026')
    expect(screen.getByPlaceholder('Email').query()).toBeNull()
    // The shell took the login screen's place: there is no entry to go back to.
    expect(history.index).toBe(0)
  })

  it.each([
    ['Firebase refuses', async () => 'Firebase: Error (auth/invalid-credential).'],
    ['Firebase gives no message', async () => undefined],
    [
      'the shops cannot be fetched after Firebase said yes',
      async () => Promise.reject(new TypeError('Failed to fetch')),
    ],
  ])('shows the alert and brings the button back when %s', async (_case, signIn) => {
    vi.mocked(AuthServices.signIn).mockImplementation(signIn)
    const { screen, email, password, loginButton } = await renderLogin()
    await email.fill('seller@velmo.test')
    await password.fill('wrong')

    await loginButton.click()

    const dialog = screen.getByRole('alertdialog')
    await expect.element(dialog).toBeVisible()
    await expect.element(dialog.getByText('Alert')).toBeVisible()
    await expect.element(dialog.getByText('Email or Password invalid!')).toBeVisible()
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(loginButton).toBeVisible()
    await expect.element(email).toHaveValue('seller@velmo.test')
    await expect.element(password).toHaveValue('wrong')
  })

  it('sends empty inputs unchecked and hides the button until the answer comes', async () => {
    let answer: (result: string) => void = () => undefined
    vi.mocked(AuthServices.signIn).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    )
    const { screen, loginButton } = await renderLogin()

    await loginButton.click()
    await expect.element(loginButton).not.toBeInTheDocument()
    expect(AuthServices.signIn).toHaveBeenCalledWith('', '')

    answer('Firebase: Error (auth/invalid-email).')
    await expect.element(screen.getByRole('alertdialog')).toBeVisible()
    await expect.element(loginButton).toBeVisible()
    expect(AuthServices.signIn).toHaveBeenCalledTimes(1)
  })
})
