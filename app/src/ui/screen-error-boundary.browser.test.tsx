/*
 * Puts screens that throw while rendering into a navigation host and checks that a panel takes
 * their place, that the failure is logged, and that the panel's buttons lead back or build the
 * screen again. The boundary is not rendered by name here: it comes with the host. Each render
 * gets a new memory history, so no stack carries over between tests.
 */
import '@ionic/core/css/core.css'
import { IonApp } from './ion-app'
import { setupIonic } from './setup-ionic'
import { useEffect } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost, useNavigation } from '../nav/navigation'

beforeAll(() => {
  setupIonic()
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

const failureTitle = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'

describe('ScreenErrorBoundary', () => {
  it('shows a panel with a way back in place of a pushed screen that throws, and logs it', async () => {
    // React reports a caught render error through console.error as well; that is muted here, while
    // the boundary's own line is read from console.log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const screen = await render(
      <IonApp>
        <NavigationHost initial={<ChatList />} history={new MemoryHistory()} />
      </IonApp>,
    )
    await screen.getByRole('button', { name: 'Open conversation' }).click()

    await expect.element(screen.getByRole('alert').getByText(failureTitle)).toBeVisible()
    expect(log).toHaveBeenCalledWith(
      'ScreenErrorBoundary...render...TypeError: "buyer_name" is not a text',
    )
    await screen.getByRole('button', { name: 'ย้อนกลับ' }).click()
    await expect.element(screen.getByRole('button', { name: 'Open conversation' })).toBeVisible()
    expect(screen.getByText(failureTitle).query()).toBeNull()
  })

  it.each([
    ['the first screen', false],
    ['a pushed screen', true],
  ])('builds %s afresh on ลองใหม่', async (_case, pushed) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // A plain variable, not state: changing it renders nothing, so the panel stays until the
    // button is pressed.
    let readable = false
    function Conversation() {
      if (!readable) throw new RangeError('Invalid time value')
      return <p>Conversation</p>
    }
    function Opener() {
      const { push } = useNavigation()
      // `void` drops what push returns, since React would take a returned value for the effect's
      // cleanup.
      useEffect(() => void push(<Conversation />), [push])
      return <p>List</p>
    }
    const screen = await render(
      <IonApp>
        <NavigationHost
          initial={pushed ? <Opener /> : <Conversation />}
          history={new MemoryHistory()}
        />
      </IonApp>,
    )
    await expect.element(screen.getByText(failureTitle)).toBeVisible()
    // Must come before the press, or the rebuilt screen would throw again and the panel would
    // return.
    readable = true
    await screen.getByRole('button', { name: 'ลองใหม่' }).click()
    await expect.element(screen.getByText('Conversation')).toBeVisible()
    expect(screen.getByText(failureTitle).query()).toBeNull()
  })
})
