import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost, useNavigation } from '../nav/navigation'
import { ScreenErrorBoundary } from './screen-error-boundary'

beforeAll(() => {
  setupIonicReact({ mode: 'md' })
})

afterEach(() => {
  vi.restoreAllMocks()
})

function UnreadableRecord(): never {
  throw new TypeError('"buyer_name" is not a text')
}

function ChatList() {
  const { push } = useNavigation()
  return (
    <button type="button" onClick={() => void push(<UnreadableRecord />)}>
      Open conversation
    </button>
  )
}

describe('ScreenErrorBoundary', () => {
  it('shows a panel with a way back in place of a pushed screen that throws, and logs it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const screen = await render(
      <IonApp>
        <ScreenErrorBoundary>
          <NavigationHost initial={<ChatList />} history={new MemoryHistory()} />
        </ScreenErrorBoundary>
      </IonApp>,
    )
    await screen.getByRole('button', { name: 'Open conversation' }).click()

    await expect.element(screen.getByText('Something went wrong')).toBeVisible()
    expect(log).toHaveBeenCalledWith(
      'ScreenErrorBoundary...render...TypeError: "buyer_name" is not a text',
    )
    await screen.getByRole('button', { name: 'Back' }).click()
    await expect.element(screen.getByRole('button', { name: 'Open conversation' })).toBeVisible()
    expect(screen.getByText('Something went wrong').query()).toBeNull()
  })

  it('offers a retry where there is nothing to go back to', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let readable = false
    function Shell() {
      if (!readable) throw new Error('unreadable')
      return <p>Shopee Chat</p>
    }
    const screen = await render(
      <IonApp>
        <NavigationHost initial={<Shell />} history={new MemoryHistory()} />
      </IonApp>,
    )
    await expect.element(screen.getByText('Something went wrong')).toBeVisible()
    readable = true
    await screen.getByRole('button', { name: 'Try again' }).click()
    await expect.element(screen.getByText('Shopee Chat')).toBeVisible()
  })
})
