import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { setPreferenceBackend, memoryBackend } from '../platform/preferences'
import { LazadaServices } from '../services/lazada-services'
import * as env from '../utilities/env'
import { appSessionTransitions } from '../app-session'
import { ProviderRegistry } from '../providers/provider-registry'
import { SessionFlowHost } from '../session-flow'
import { MemoryHistory } from './memory-history'
import { Nav } from './nav'
import { NavigationHost } from './navigation'

// Every page checks the version when it is built: counting the checks counts the builds.
vi.mock('../services/lazada-services', () => ({
  LazadaServices: { getVersion: vi.fn(async () => '{"datas":[{"version":"1.0.3"}]}') },
}))

beforeAll(() => {
  setupIonicReact({ mode: 'md' })
})

beforeEach(() => {
  setPreferenceBackend(memoryBackend({ email: 'seller@velmo.test' }))
  vi.mocked(LazadaServices.getVersion).mockClear()
})

async function renderShell() {
  const screen = await render(
    <IonApp>
      <SessionFlowHost transitions={appSessionTransitions(new ProviderRegistry([]))}>
        <NavigationHost initial={<Nav />} history={new MemoryHistory()} />
      </SessionFlowHost>
    </IonApp>,
  )
  const emptyList = screen.getByText('- ไม่พบข้อมูล -')
  return { screen, emptyList, builds: () => vi.mocked(LazadaServices.getVersion).mock.calls.length }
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
    expect(builds()).toBe(3)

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
    expect(builds()).toBe(3)
  })
})
