import '@ionic/core/css/core.css'
import { IonApp } from '../ui/ion-app'
import { setupIonic } from '../ui/setup-ionic'
import { useState } from 'react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { currentListBeside, type ListBeside } from '../utilities/markers'
import { useListBesideMarker, useMarkers } from './markers'
import { MemoryHistory } from './memory-history'
import { type AddressBook, NavigationHost, useNavigation, useShellHost } from './navigation'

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

describe('useListBesideMarker', () => {
  const noAddresses: AddressBook = { knows: () => false, rebuild: () => undefined }

  function Shell({ list }: { list: Exclude<ListBeside, ''> }) {
    const navigation = useNavigation()
    useShellHost(noAddresses)
    useListBesideMarker(list)
    return (
      <button type="button" onClick={() => void navigation.push(<Conversation />)}>
        Open
      </button>
    )
  }

  function ShellWithTabs() {
    const [list, setList] = useState<Exclude<ListBeside, ''> | undefined>('shopee_home')
    return (
      <>
        {list && <Shell key={list} list={list} />}
        <button type="button" onClick={() => setList('lazada_home')}>
          Lazada
        </button>
        <button type="button" onClick={() => setList(undefined)}>
          Profile
        </button>
      </>
    )
  }

  afterEach(async () => {
    await page.viewport(414, 896)
  })

  async function renderShell(width: number) {
    await page.viewport(width, 800)
    const screen = await render(
      <IonApp>
        <NavigationHost initial={<ShellWithTabs />} history={new MemoryHistory()} />
      </IonApp>,
    )
    await screen.getByRole('button', { name: 'Open' }).click()
    await expect.element(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument()
    return screen
  }

  it('says which list stands beside a wide screen, and none once its tab has gone', async () => {
    const screen = await renderShell(1280)
    expect(currentListBeside).toBe('shopee_home')
    await screen.getByRole('button', { name: 'Lazada' }).click()
    await expect.poll(() => currentListBeside).toBe('lazada_home')
    await screen.getByRole('button', { name: 'Profile' }).click()
    await expect.poll(() => currentListBeside).toBe('')
  })

  it('says none on a phone, nor once a wide window is narrowed', async () => {
    await renderShell(390)
    expect(currentListBeside).toBe('')
    await page.viewport(1280, 800)
    await expect.poll(() => currentListBeside).toBe('shopee_home')
    await page.viewport(390, 800)
    await expect.poll(() => currentListBeside).toBe('')
  })
})
