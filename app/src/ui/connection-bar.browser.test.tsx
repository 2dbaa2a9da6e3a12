/*
 * Drives the connection bar in a real browser through a hand-made real-time client and the
 * window's own online and offline events. The client's reports and those events reach a
 * `ConnectionState`, whose notice the bar shows; a tap travels the other way, to the client's
 * `reconnectNow`.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import type { ConnectionReport } from '../client/connection-report'
import { browserNetworkStatus } from '../platform/network-status'
import { ConnectionBar } from './connection-bar'
import { ConnectionState } from './connection-state'

/** The real-time client as the bar hears it; the browser's own events are the real ones. */
function realtimeClient() {
  const watchers = new Set<() => void>()
  const client = {
    connection: { state: 'connected', connectedOnce: true, connectingSince: 0 } as ConnectionReport,
    watchConnection: (watcher: () => void) => {
      watchers.add(watcher)
      return () => void watchers.delete(watcher)
    },
    reconnectNow: vi.fn(),
    report(state: ConnectionReport['state']) {
      // The report is replaced before the watchers run, because they get no argument and have to
      // read it from the client. Having connected once, the client gets no grace period, so
      // "connecting" shows at once.
      client.connection = { state, connectedOnce: true, connectingSince: 0 }
      for (const watcher of watchers) watcher()
    },
  }
  return client
}

const states: ConnectionState[] = []
afterEach(() => {
  // Closed even when a test fails midway; splice empties the list for the next test.
  for (const state of states.splice(0)) state.close()
})

it('says live updates are off while the client reconnects, and that the device is offline, and goes when connected', async () => {
  const client = realtimeClient()
  const state = new ConnectionState(client, browserNetworkStatus)
  states.push(state)
  const screen = await render(<ConnectionBar state={state} />)
  const bar = screen.getByRole('status')
  await expect.element(bar).toHaveTextContent('')

  client.report('connecting')
  await expect.element(bar).toHaveTextContent('กำลังเชื่อมต่อใหม่…')
  window.dispatchEvent(new Event('offline'))
  await expect.element(bar).toHaveTextContent('ไม่มีการเชื่อมต่ออินเทอร์เน็ต')
  // The client still reports "connecting", so the reconnecting text returns once the network is
  // back.
  window.dispatchEvent(new Event('online'))
  await expect.element(bar).toHaveTextContent('กำลังเชื่อมต่อใหม่…')

  await screen.getByRole('button', { name: 'กำลังเชื่อมต่อใหม่…' }).click()
  expect(client.reconnectNow).toHaveBeenCalledOnce()

  client.report('connected')
  await expect.element(screen.getByRole('button')).not.toBeInTheDocument()
})
