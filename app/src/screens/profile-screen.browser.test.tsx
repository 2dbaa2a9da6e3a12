import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost } from '../nav/navigation'
import { signOut } from '../platform/authentication'
import { memoryBackend, PreferenceStore, setPreferenceBackend } from '../platform/preferences'
import { appSessionTransitions } from '../app-session'
import { ProviderRegistry } from '../providers/provider-registry'
import { SessionFlowHost } from '../session-flow'
import { ProfileScreen } from './profile-screen'

vi.mock('../platform/authentication', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/authentication')>()),
  signOut: vi.fn(),
}))
vi.mock('../platform/package-info', () => ({
  packageInfo: async () => ({ versionName: '1.0.3', buildNumber: '7' }),
}))
vi.mock('../services/lazada-services', () => ({
  LazadaServices: { getVersion: vi.fn(async () => '{"datas":[{"version":"1.0.3"}]}') },
}))

const signedIn = {
  uid: 'demo-seller-0001',
  email: 'seller@velmo.test',
  lazada_shop: '(101,202)',
  shopee_shop: '11,22',
  shopee_shop_name: '[{"shop_id": 11, "shop_name": "Alpha"}]',
}

beforeAll(() => {
  setupIonicReact({ mode: 'md' })
})

beforeEach(async () => {
  setPreferenceBackend(memoryBackend(signedIn))
  const store = await PreferenceStore.open()
  await store.setString('token', 'id-token')
  vi.mocked(signOut).mockReset()
})

async function storedValues() {
  const store = await PreferenceStore.open()
  const keys = ['uid', 'email', 'token', 'lazada_shop', 'shopee_shop', 'shopee_shop_name']
  return Object.fromEntries(keys.map((key) => [key, store.getString(key)]))
}

async function renderProfile() {
  const history = new MemoryHistory()
  const screen = await render(
    <IonApp>
      <SessionFlowHost transitions={appSessionTransitions(new ProviderRegistry([]))}>
        <NavigationHost initial={<ProfileScreen />} history={history} />
      </SessionFlowHost>
    </IonApp>,
  )
  const openConfirm = async () => {
    await screen.getByText('Logout', { exact: true }).click()
    const dialog = screen.getByRole('alertdialog')
    await expect.element(dialog.getByText('Confirm Logout!')).toBeVisible()
    return dialog
  }
  return { screen, history, openConfirm }
}

describe('the profile screen', () => {
  it('shows the stored e-mail, and the version and build of the app', async () => {
    const { screen } = await renderProfile()
    await expect.element(screen.getByText('seller@velmo.test')).toBeVisible()
    await expect.element(screen.getByText('Version:1.0.3 Build:7')).toBeVisible()
  })

  it('keeps everything as it was when the sign-out is cancelled', async () => {
    const { screen, openConfirm } = await renderProfile()
    const dialog = await openConfirm()

    await dialog.getByRole('button', { name: 'Cancel' }).click()

    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(screen.getByText('seller@velmo.test')).toBeVisible()
    expect(signOut).not.toHaveBeenCalled()
    expect(await storedValues()).toEqual({ ...signedIn, token: 'id-token' })
  })

  it('empties the shops, signs out and leaves the login screen as the only screen', async () => {
    vi.mocked(signOut).mockResolvedValue()
    const { screen, history, openConfirm } = await renderProfile()
    const dialog = await openConfirm()

    await dialog.getByRole('button', { name: 'OK' }).click()

    await expect.element(screen.getByRole('button', { name: 'Login' })).toBeVisible()
    expect(screen.getByText('Version:1.0.3 Build:7').query()).toBeNull()
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(await storedValues()).toEqual({
      uid: 'demo-seller-0001',
      email: 'seller@velmo.test',
      token: undefined,
      lazada_shop: '',
      shopee_shop: '',
      shopee_shop_name: '',
    })
    history.back()
    expect(history.leftTheApp).toBe(true)
  })

  it('keeps the dialog open when Firebase cannot sign the seller out', async () => {
    vi.mocked(signOut).mockRejectedValue(new Error('auth/network-request-failed'))
    const { screen, openConfirm } = await renderProfile()
    const dialog = await openConfirm()

    await dialog.getByRole('button', { name: 'OK' }).click()

    await expect.poll(() => vi.mocked(signOut).mock.calls.length).toBe(1)
    await expect.element(dialog.getByText('Confirm Logout!')).toBeVisible()
    expect(screen.getByRole('button', { name: 'Login' }).query()).toBeNull()
    const stored = await storedValues()
    expect(stored).toMatchObject({
      lazada_shop: '',
      shopee_shop: '',
      shopee_shop_name: '',
      token: 'id-token',
    })

    // The same dialog lets the seller try again.
    vi.mocked(signOut).mockResolvedValue()
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.element(screen.getByRole('button', { name: 'Login' })).toBeVisible()
  })
})
