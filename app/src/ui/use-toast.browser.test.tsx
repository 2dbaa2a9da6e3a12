/*
 * Runs the toast hook in a browser, from a button's press to the element Ionic puts in the page.
 * The first test reads the toast's properties; the second makes one toast fail, then presses again
 * to prove that the failure did not leave the hook believing a toast is still showing.
 */
import '@ionic/core/css/core.css'
import { toastController } from '@ionic/core/components'
import { IonApp } from './ion-app'
import { setupIonic } from './setup-ionic'
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { useToast } from './use-toast'

beforeAll(() => {
  setupIonic()
})

afterEach(() => {
  vi.restoreAllMocks()
  // A toast stays for two seconds, longer than a test may take, and the next test would find it
  // with the same query.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove())
})

function Copying() {
  const { showToast } = useToast()
  return (
    <button type="button" onClick={() => showToast('Copied')}>
      Copy
    </button>
  )
}

async function renderCopying() {
  return render(
    <IonApp>
      <Copying />
    </IonApp>,
  )
}

it('useToast shows its message at the bottom', async () => {
  const screen = await renderCopying()
  await screen.getByRole('button', { name: 'Copy' }).click()
  const toast = await vi.waitUntil(() => document.querySelector('ion-toast'))
  expect({ message: toast.message, position: toast.position, duration: toast.duration }).toEqual({
    message: 'Copied',
    position: 'bottom',
    duration: 2000,
  })
})

it('useToast writes a toast that cannot be shown to the console and shows the next one', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const unshowable = {
    // The hook adds its dismissal listener before presenting; without this method a TypeError
    // would be logged in place of the expected failure.
    addEventListener: () => {},
    present: () => Promise.reject(new Error('overlay failed')),
  } as unknown as HTMLIonToastElement
  // Only the first call gets the fake; the second press goes through to Ionic's own create.
  vi.spyOn(toastController, 'create').mockResolvedValueOnce(unshowable)
  const screen = await renderCopying()

  await screen.getByRole('button', { name: 'Copy' }).click()
  await expect
    .poll(() => log.mock.calls.flat())
    .toContain('Toast...present...Error: overlay failed')
  await screen.getByRole('button', { name: 'Copy' }).click()
  const toast = await vi.waitUntil(() => document.querySelector('ion-toast'))
  expect(toast.message).toBe('Copied')
})
