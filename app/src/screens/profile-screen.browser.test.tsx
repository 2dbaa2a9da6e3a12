/*
 * Runs the profile tab in a real browser with a signed-in seller in the preferences, and follows
 * the version row and the sign-out to their ends. Only the platform calls for signing out and for
 * package information are replaced; the state object, the dialog and the preference store are the
 * real ones. renderProfile fills the store and gives each test a way to open the dialog, and
 * storedValues reads back what a sign-out left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signOut } from '../platform/authentication'
import { packageInfo } from '../platform/package-info'
import { PreferenceStore } from '../platform/preferences'
import { renderScreen } from '../testing/render-screen'
import { appVersionName } from '../utilities/settings'
import { ProfileScreen } from './profile-screen'

// The version check reaches the sandbox of the test stack, which asks for the app's own version.
vi.mock('../platform/authentication', { spy: true })
// With spy the module keeps its real functions but wraps them, so each test can set its own
// answer. The mocks are in place before the imports run, which matters because the profile state
// takes its reference to packageInfo when it is loaded.
vi.mock('../platform/package-info', { spy: true })

const signedIn = {
  uid: 'demo-seller-0001',
  email: 'seller@velmo.test',
  lazada_shop: '(101,202)',
  shopee_shop: '11,22',
  shopee_shop_name: '[{"shop_id": 11, "shop_name": "Alpha"}]',
}

beforeEach(() => {
  vi.mocked(signOut).mockReset()
  // The installed version is given as the app's own, so that the version check has no reason to
  // replace the profile with the new-version screen.
  vi.mocked(packageInfo).mockResolvedValue({ versionName: appVersionName, buildNumber: '7' })
})

async function storedValues() {
  const store = await PreferenceStore.open()
  const keys = ['uid', 'email', 'token', 'lazada_shop', 'shopee_shop', 'shopee_shop_name']
  // A key that is not stored comes back as undefined, which tells a removed value from one set to
  // an empty text.
  return Object.fromEntries(keys.map((key) => [key, store.getString(key)]))
}

async function renderProfile() {
  const { screen, history } = await renderScreen(<ProfileScreen />, {
    preferences: { ...signedIn, token: 'id-token' },
  })
  const openConfirm = async () => {
    // The exact match keeps the row apart from the dialog's message, which also contains the word
    // Logout.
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

  it('shows the e-mail and an empty version row when the installed version cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(packageInfo).mockRejectedValue(new Error('no package information'))
    const { screen } = await renderProfile()

    await expect.element(screen.getByText('seller@velmo.test')).toBeVisible()
    await expect.element(screen.getByText('Version: Build:')).toBeVisible()
    // The line is polled for because it is logged only after the rejected read has passed through
    // the screen's promise chain.
    await expect
      .poll(() => log.mock.calls.flat())
      .toContain('ProfileScreen...getVersion...Error: no package information')
    log.mockRestore()
  })

  it('keeps everything as it was when the sign-out is cancelled', async () => {
    const { screen, openConfirm } = await renderProfile()
    const dialog = await openConfirm()

    await dialog.getByRole('button', { name: 'Cancel' }).click()

    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(screen.getByText('seller@velmo.test')).toBeVisible()
    expect(signOut).not.toHaveBeenCalled()
    // The token and the shops are compared too, so a sign-out that began its clearing before the
    // answer would fail here.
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
    // The uid and e-mail outlive the sign-out, the token is removed, and the shop values stay as
    // empty texts instead of being removed.
    expect(await storedValues()).toEqual({
      uid: 'demo-seller-0001',
      email: 'seller@velmo.test',
      token: undefined,
      lazada_shop: '',
      shopee_shop: '',
      shopee_shop_name: '',
    })
    // One step back already leaves the app, which shows that no profile screen is left underneath
    // the login screen.
    history.back()
    expect(history.leftTheApp).toBe(true)
  })

  it('keeps the dialog open when Firebase cannot sign the seller out', async () => {
    vi.mocked(signOut).mockRejectedValue(new Error('auth/network-request-failed'))
    const { screen, openConfirm } = await renderProfile()
    const dialog = await openConfirm()

    await dialog.getByRole('button', { name: 'OK' }).click()

    // Waits until the sign-out has really been tried; checked earlier, the dialog would still be
    // open simply because nothing had happened yet.
    await expect.poll(() => vi.mocked(signOut).mock.calls.length).toBe(1)
    await expect.element(dialog.getByText('Confirm Logout!')).toBeVisible()
    expect(screen.getByRole('button', { name: 'Login' }).query()).toBeNull()
    const stored = await storedValues()
    // The shops are already emptied although the sign-out failed, while the token is still there.
    // A retry therefore starts from this half-cleared store.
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
