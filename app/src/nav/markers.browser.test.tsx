import '@ionic/core/css/core.css'
import { IonApp } from '../ui/ion-app'
import { setupIonic } from '../ui/setup-ionic'
import { useState } from 'react'
import { beforeAll, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { useMarkers } from './markers'
import { MemoryHistory } from './memory-history'
import { NavigationHost, useNavigation } from './navigation'

beforeAll(() => {
  setupIonic()
})

function Conversation() {
  const { close } = useNavigation()
  return (
    <button type="button" onClick={() => close({ id: '7' })}>
      Done
    </button>
  )
}

function ChatList({ writes }: { writes: string[] }) {
  const navigation = useNavigation()
  const afterClose = useMarkers(() => writes.push('shopee_home'))
  return (
    <button type="button" onClick={() => void afterClose(navigation.push(<Conversation />))}>
      Open
    </button>
  )
}

async function renderList() {
  const writes: string[] = []
  const history = new MemoryHistory()
  const screen = await render(
    <IonApp>
      <NavigationHost initial={<ChatList writes={writes} />} history={history} />
    </IonApp>,
  )
  await expect.element(screen.getByRole('button', { name: 'Open' })).toBeVisible()
  return { screen, history, writes }
}

describe('useMarkers', () => {
  it.each([
    [
      'its own result',
      (open: Awaited<ReturnType<typeof renderList>>) =>
        open.screen.getByRole('button', { name: 'Done' }).click(),
    ],
    [
      'the system back action',
      async (open: Awaited<ReturnType<typeof renderList>>) => open.history.back(),
    ],
  ])(
    'writes when the screen is created and again when the one it opened closes by %s',
    async (_case, closeOpened) => {
      const open = await renderList()
      expect(open.writes).toHaveLength(1)

      await open.screen.getByRole('button', { name: 'Open' }).click()
      await expect.element(open.screen.getByRole('button', { name: 'Done' })).toBeVisible()
      expect(open.writes).toHaveLength(1)
      await closeOpened(open)
      await expect.poll(() => open.writes.length).toBe(2)
    },
  )

  it('writes nothing for a screen that has gone', async () => {
    const writes: string[] = []
    let settle = () => {}
    function Host() {
      const [shown, setShown] = useState(true)
      return shown ? <Opener hide={() => setShown(false)} /> : <p>Gone</p>
    }
    function Opener({ hide }: { hide: () => void }) {
      const afterClose = useMarkers(() => writes.push('lazada_home'))
      return (
        <button
          type="button"
          onClick={() => {
            void afterClose(new Promise<void>((resolve) => (settle = resolve)))
            hide()
          }}
        >
          Open and leave
        </button>
      )
    }
    const screen = await render(<Host />)
    await screen.getByRole('button', { name: 'Open and leave' }).click()
    await expect.element(screen.getByText('Gone')).toBeVisible()
    settle()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(writes).toHaveLength(1)
  })
})
