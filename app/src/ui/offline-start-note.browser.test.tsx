/*
 * Checks that the note belongs to the start alone: it shows when the app starts without a network
 * and stays away once the network has been back. The network is a hand-made status whose answer
 * and listeners the tests hold, so they can switch it between renders.
 */
import { expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import type { NetworkStatus } from '../platform/network-status'
import { OfflineStartNote } from './offline-start-note'

/** A network that is off or on at the start and comes back when told. */
function networkThatStarts(online: boolean) {
  const listeners = new Set<(online: boolean) => void>()
  const status: NetworkStatus = {
    isOnline: () => online,
    onNetworkChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onPageShownAgain: () => () => {},
  }
  return {
    status,
    comeBack() {
      // Set before the listeners run, so that isOnline already agrees with what they are told.
      online = true
      for (const listener of listeners) listener(true)
    },
    goAway() {
      // No listener is called: the rerender that follows would bring the note back if it asked
      // isOnline again.
      online = false
    },
  }
}

const note = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'

it('tells of a start without a network until the network comes back, and not again', async () => {
  const network = networkThatStarts(false)
  const screen = await render(<OfflineStartNote status={network.status} />)
  await expect.element(screen.getByRole('status')).toHaveTextContent(note)

  network.comeBack()
  await expect.element(screen.getByText(note)).not.toBeInTheDocument()
  network.goAway()
  await screen.rerender(<OfflineStartNote status={network.status} />)
  expect(screen.container.textContent).toBe('')
})

it('says nothing after a start with a network', async () => {
  const screen = await render(<OfflineStartNote status={networkThatStarts(true).status} />)
  expect(screen.container.textContent).toBe('')
})
