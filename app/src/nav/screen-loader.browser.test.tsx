import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { lazyScreen } from './screen-loader'
import { MemoryHistory } from './memory-history'
import { NavigationHost } from './navigation'

beforeAll(() => {
  setupIonicReact({ mode: 'md' })
})

afterEach(() => {
  vi.restoreAllMocks()
})

it('fetches a screen on first use and fetches it again after a failed fetch', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const load = vi
    .fn<() => Promise<() => React.JSX.Element>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(() => <p>Profile</p>)
  const Profile = lazyScreen(load)
  expect(load).not.toHaveBeenCalled()

  const screen = await render(
    <IonApp>
      <NavigationHost initial={<Profile />} history={new MemoryHistory()} />
    </IonApp>,
  )
  await expect.element(screen.getByText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')).toBeVisible()
  await screen.getByRole('button', { name: 'ลองใหม่' }).click()
  await expect.element(screen.getByText('Profile')).toBeVisible()
  expect(load).toHaveBeenCalledTimes(2)

  await Profile.preload()
  expect(load).toHaveBeenCalledTimes(2)
})
