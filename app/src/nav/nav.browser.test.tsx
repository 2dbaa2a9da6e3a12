import { afterEach, describe, expect, it, vi } from 'vitest'
import { signOut } from '../platform/authentication'
import { LazadaChatScreen } from '../screens/lazada/lazada-chat-screen'
import { LazadaServices } from '../services/lazada-services'
import { renderScreen } from '../testing/render-screen'
import * as env from '../utilities/env'
import { Nav, preloadFirstPage } from './nav'

// Each keeps its real working unless a test gives it another.
vi.mock('../screens/lazada/lazada-chat-screen', { spy: true })
vi.mock('../platform/authentication', { spy: true })

afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(LazadaChatScreen).mockReset()
  vi.mocked(signOut).mockReset()
})

async function renderShell() {
  // The shell is shown once its first page is fetched, as its lazy loader does in the app; the
  // other pages come when a tab is tapped or the first rows are there.
  await preloadFirstPage()
  // Every page checks the version when it is built: counting the checks counts the builds.
  const versionChecks = vi.spyOn(LazadaServices, 'getVersion')
  // A seller without shops: both lists are loaded and really empty.
  const { screen } = await renderScreen(<Nav />, {
    preferences: {
      email: 'seller@velmo.test',
      shopee_shop: '',
      shopee_shop_name: '[]',
      lazada_shop: ')',
    },
  })
  const emptyList = screen.getByText('- ไม่พบข้อมูล -')
  return { screen, emptyList, builds: () => versionChecks.mock.calls.length }
}

describe('the shell', () => {
  it('opens on the Shopee tab with only the Shopee page built', async () => {
    const { screen, emptyList, builds } = await renderShell()

    await expect.element(emptyList).toBeVisible()
    expect(emptyList.elements()).toHaveLength(1)
    await expect
      .element(screen.getByRole('tab', { name: 'Shopee Chat' }))
      .toHaveAttribute('aria-selected', 'true')
    expect(env.currentScreen).toBe('shopee_home')
    expect(builds()).toBe(1)
  })

  it('builds the pages it passes, discards those it leaves, and builds the Shopee page again on return', async () => {
    const { screen, emptyList, builds } = await renderShell()
    await expect.element(emptyList).toBeVisible()

    await screen.getByRole('tab', { name: 'Profile' }).click()
    await expect.element(screen.getByText('Logout', { exact: true })).toBeVisible()
    await expect.element(emptyList).not.toBeInTheDocument()
    // The move to the third tab went across the Lazada page, which was built on the way.
    expect(env.currentScreen).toBe('lazada_home')
    // Each page checks the version once the app's version is read, a moment after it is built.
    await expect.poll(builds).toBe(3)

    await screen.getByRole('tab', { name: 'Shopee Chat' }).click()
    await expect.poll(builds).toBe(5)
    await expect.element(screen.getByText('Logout', { exact: true })).not.toBeInTheDocument()
    await expect.poll(() => emptyList.elements().length).toBe(1)
    // The Lazada page came into view before the Shopee page, so the Shopee marker is the last.
    expect(env.currentScreen).toBe('shopee_home')
  })

  it('leaves the markers as the last list set them while the profile is shown', async () => {
    const { screen, builds } = await renderShell()
    await screen.getByRole('tab', { name: 'Lazada Chat' }).click()
    await expect.poll(builds).toBe(2)
    await expect
      .element(screen.getByRole('tab', { name: 'Lazada Chat' }))
      .toHaveAttribute('aria-selected', 'true')

    await screen.getByRole('tab', { name: 'Profile' }).click()
    await expect.element(screen.getByText('Logout', { exact: true })).toBeVisible()
    await expect.element(screen.getByText('- ไม่พบข้อมูล -')).not.toBeInTheDocument()
    expect(env.currentScreen).toBe('lazada_home')
    await expect.poll(builds).toBe(3)
  })
})

describe('a page that fails while it is drawn', () => {
  it('is replaced by its own panel, and the tab bar, the other tabs and Logout go on working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(LazadaChatScreen).mockImplementation(() => {
      throw new RangeError('Invalid time value')
    })
    vi.mocked(signOut).mockResolvedValue()
    const { screen, emptyList } = await renderShell()

    await screen.getByRole('tab', { name: 'Lazada Chat' }).click()
    const panel = screen.getByRole('alert')
    await expect.element(panel.getByText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')).toBeVisible()
    await expect.element(panel.getByRole('button', { name: 'ลองใหม่' })).toBeVisible()

    await screen.getByRole('tab', { name: 'Shopee Chat' }).click()
    await expect.element(emptyList).toBeVisible()
    await expect.element(panel).not.toBeInTheDocument()

    // On the way to the profile the failing Lazada page is built again, and fails again.
    await screen.getByRole('tab', { name: 'Profile' }).click()
    await screen.getByText('Logout', { exact: true }).click()
    await screen.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
    await expect.element(screen.getByRole('button', { name: 'Login' })).toBeVisible()
    expect(signOut).toHaveBeenCalledTimes(1)
  })
})
