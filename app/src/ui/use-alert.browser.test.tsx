/*
 * Runs the dialog hook in a browser against Ionic's own elements. A test renders a button inside
 * the app shell, presses it and collects in an array what the hook's promise resolves with. The
 * array tells an answer of undefined, which leaves one entry, from no answer yet, which leaves
 * none. The failure case swaps the presenter for one whose dialog refuses to show.
 */
import '@ionic/core/css/core.css'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { IonApp } from './ion-app'
import { setupIonic } from './setup-ionic'
import { type AlertRequest, type LoadAlertPresenter, useAlert } from './use-alert'

beforeAll(() => {
  setupIonic()
})

afterEach(() => {
  vi.restoreAllMocks()
})

function Asking({
  request,
  onAnswer,
  loadPresenter,
}: {
  request: AlertRequest
  onAnswer: (a?: string) => void
  loadPresenter?: LoadAlertPresenter
}) {
  const { showAlert } = useAlert(loadPresenter)
  return (
    <button type="button" onClick={() => void showAlert(request).then(onAnswer)}>
      Ask
    </button>
  )
}

/**
 * Presses the button and comes back only when the message is visible, so a test can press the
 * dialog's buttons at once. The answers array is still being filled after the return.
 */
async function ask(request: AlertRequest) {
  const answers: (string | undefined)[] = []
  const screen = await render(
    <IonApp>
      <Asking request={request} onAnswer={(answer) => answers.push(answer)} />
    </IonApp>,
  )
  await screen.getByRole('button', { name: 'Ask' }).click()
  const dialog = screen.getByRole('alertdialog')
  await expect.element(dialog.getByText(request.message)).toBeVisible()
  return { screen, dialog, answers }
}

describe('useAlert', () => {
  it.each([
    ['Cancel', 'cancel'],
    ['Delete', 'Delete'],
  ])('resolves with the role of %s, or its text without one', async (pressed, answer) => {
    const { dialog, answers } = await ask({
      message: 'Delete the reply?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, 'Delete'],
    })
    // The request has no header, so this is the hook's default.
    await expect.element(dialog.getByText('Alert')).toBeVisible()
    await dialog.getByRole('button', { name: pressed }).click()
    await expect.poll(() => answers).toEqual([answer])
  })

  it('stays open while a handler says no, and answers once it says yes', async () => {
    // The handler reads this variable at each press, so changing it below turns the second press
    // into a yes.
    let allowed = false
    const { dialog, answers } = await ask({
      header: 'Sign out',
      message: 'Confirm Logout!',
      buttons: [{ text: 'OK', handler: async () => allowed }],
    })
    await dialog.getByRole('button', { name: 'OK' }).click()
    // The answer comes only after the dialog has gone, so a wrongly closing dialog needs this time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await expect.element(dialog.getByText('Confirm Logout!')).toBeVisible()
    expect(answers).toEqual([])

    allowed = true
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => answers).toEqual(['OK'])
  })

  it('answers nothing pressed and writes the failure when the dialog cannot be shown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Presenting is the only step reached: its rejection skips the wait for the dismissal.
    const unshowable = {
      present: () => Promise.reject(new Error('overlay failed')),
    } as unknown as HTMLIonAlertElement
    const loadPresenter = async () => ({ createAlert: async () => unshowable })
    const answers: (string | undefined)[] = []
    const screen = await render(
      <IonApp>
        <Asking
          request={{ message: 'Confirm Logout!', buttons: ['OK'] }}
          loadPresenter={loadPresenter}
          onAnswer={(answer) => answers.push(answer)}
        />
      </IonApp>,
    )
    await screen.getByRole('button', { name: 'Ask' }).click()

    await expect.poll(() => answers).toEqual([undefined])
    expect(log).toHaveBeenCalledWith('AlertDialog...present...Error: overlay failed')
  })
})
