import { describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../testing/render-screen'
import { Nav, preloadFirstPage } from './nav'

// The Lazada page's code cannot be had (the device went offline after the shell came): its lazy
// loader fails as it reads the screen from the module.
vi.mock('../screens/lazada/lazada-chat-screen', () => ({
  get LazadaChatScreen() {
    throw new TypeError('Failed to fetch dynamically imported module')
  },
}))

describe('a tab whose code cannot be fetched', () => {
  it('moves all the same, shows its page failed, and leaves the next tab and Logout in reach', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await preloadFirstPage()
    const { screen } = await renderScreen(<Nav />, {
      preferences: { email: 'seller@velmo.test', shopee_shop: '', lazada_shop: ')' },
    })

    await screen.getByRole('tab', { name: 'Lazada Chat' }).click()

    await expect
      .element(screen.getByRole('tab', { name: 'Lazada Chat' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect.element(screen.getByText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')).toBeVisible()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Nav\.\.\.preloadPages\.\.\./))

    await screen.getByRole('tab', { name: 'Profile' }).click()
    await expect.element(screen.getByText('Logout', { exact: true })).toBeVisible()
    log.mockRestore()
  })
})
