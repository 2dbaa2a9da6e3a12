import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost } from '../nav/navigation'
import { memoryBackend, setPreferenceBackend } from '../platform/preferences'
import { AuthServices } from '../services/auth-services'
import { appSessionTransitions } from '../app-session'
import { ProviderRegistry, ProviderRegistryHost } from '../providers/provider-registry'
import { SessionFlowHost } from '../session-flow'
import { LoginScreen } from './login-screen'

vi.mock('../services/auth-services', () => ({ AuthServices: { signIn: vi.fn() } }))
vi.mock('../services/lazada-services', () => ({
  LazadaServices: { getVersion: vi.fn(async () => '{"datas":[{"version":"1.0.3"}]}') },
}))

beforeAll(() => {
  setupIonicReact({ mode: 'md' })
})

beforeEach(() => {
  setPreferenceBackend(memoryBackend())
  vi.mocked(AuthServices.signIn).mockReset()
})

async function renderLogin() {
  const history = new MemoryHistory()
  const registry = new ProviderRegistry([])
  const screen = await render(
    <ProviderRegistryHost registry={registry}>
      <IonApp>
        <SessionFlowHost transitions={appSessionTransitions(registry)}>
          <NavigationHost initial={<LoginScreen />} history={history} />
        </SessionFlowHost>
      </IonApp>
    </ProviderRegistryHost>,
  )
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
