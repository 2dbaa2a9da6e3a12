/*
 * Mounts lazily loaded screens in a real navigation host and checks, as the page shows it, that a
 * failed fetch can be retried and that the spinner appears only while code is still to fetch. Each
 * case wraps a loader of its own, so no fetched component carries over to the next.
 */
import '@ionic/core/css/core.css'
import { IonApp } from '../ui/ion-app'
import { setupIonic } from '../ui/setup-ionic'
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { lazyScreen } from './screen-loader'
import { MemoryHistory } from './memory-history'
import { NavigationHost } from './navigation'

beforeAll(() => {
  setupIonic()
})

afterEach(() => {
  vi.restoreAllMocks()
})

it('fetches a screen on first use and fetches it again after a failed fetch', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Rejects once, then resolves on every later call, so the two calls counted below are the
  // failure and its retry.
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

  // The promise of the successful second fetch is kept, so preloading returns it and the count
  // stays at 2.
  await Profile.preload()
  expect(load).toHaveBeenCalledTimes(2)
})

/** Whether the loading spinner was put into the page at any moment since the call. */
function watchForSpinner(): () => boolean {
  let seen = false
  const observer = new MutationObserver(() => {
    // Once true it stays true, since the spinner is gone again by the time the test asks.
    seen ||= document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null
  })
  observer.observe(document.body, { childList: true, subtree: true })
  return () => {
    observer.disconnect()
    return seen
  }
}

it.each([
  { code: 'already fetched', preloaded: true, spinner: false },
  { code: 'still to fetch', preloaded: false, spinner: true },
])(
  'a screen whose code is $code shows the loading spinner first: $spinner',
  async ({ preloaded, spinner }) => {
    const Orders = lazyScreen(async () => () => <p>Orders</p>)
    if (preloaded) await Orders.preload()

    // Watching has to begin before the render, or a spinner that comes and goes during it would be
    // missed.
    const spinnerSeen = watchForSpinner()
    const screen = await render(
      <IonApp>
        <NavigationHost initial={<Orders />} history={new MemoryHistory()} />
      </IonApp>,
    )
    await expect.element(screen.getByText('Orders')).toBeVisible()
    expect(spinnerSeen()).toBe(spinner)
  },
)
