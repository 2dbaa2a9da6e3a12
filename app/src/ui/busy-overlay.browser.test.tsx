/*
 * Checks in a browser that the busy overlay holds the system back action, and only while it is
 * shown. The test pushes a screen that opens busy, goes back in vain, ends the wait and goes back
 * again.
 */
import { useState } from 'react'
import { expect, it } from 'vitest'
import { renderScreen } from '../testing/render-screen'
import { BusyOverlay } from './busy-overlay'
import { useNavigation } from '../nav/navigation'

function Sending() {
  const [busy, setBusy] = useState(true)
  return (
    <div>
      <p>Conversation</p>
      <button type="button" onClick={() => setBusy(false)}>
        Sent
      </button>
      <BusyOverlay visible={busy} color="#FC5B32" />
    </div>
  )
}

function List() {
  const { push } = useNavigation()
  return (
    <button type="button" onClick={() => void push(<Sending />)}>
      Open
    </button>
  )
}

it('swallows the back action while the busy overlay is shown, and not after', async () => {
  const { screen, history } = await renderScreen(<List />)
  await screen.getByRole('button', { name: 'Open' }).click()
  await expect.element(screen.getByRole('progressbar')).toBeVisible()

  history.back()
  // The pushed screen stands at index 1 above the list, so a swallowed back action leaves the
  // history there.
  await expect.poll(() => history.index).toBe(1)
  await expect.element(screen.getByText('Conversation')).toBeVisible()

  // The overlay takes the taps too; the seller's own action ends the wait here.
  screen
    .getByRole('button', { name: 'Sent' })
    .element()
    .dispatchEvent(new MouseEvent('click', { bubbles: true }))
  // The hold follows the overlay's visibility, so the second back action waits until the overlay
  // is gone.
  await expect.element(screen.getByRole('progressbar')).not.toBeInTheDocument()
  history.back()
  await expect.element(screen.getByText('Conversation')).not.toBeInTheDocument()
  await expect.element(screen.getByRole('button', { name: 'Open' })).toBeVisible()
})
