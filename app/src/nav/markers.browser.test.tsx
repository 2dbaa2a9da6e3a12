import '@ionic/core/css/core.css'
import { IonApp } from '../ui/ion-app'
import { setupIonic } from '../ui/setup-ionic'
import { useState } from 'react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import {
  currentListBeside,
  currentPeerId,
  currentScreen,
  currentShopId,
  type ListBeside,
  setCurrentScreen,
} from '../utilities/markers'
import { useAfterClose, useListBesideMarker, useMarkers } from './markers'
import { MemoryHistory } from './memory-history'
import { type AddressBook, NavigationHost, useNavigation, useShellHost } from './navigation'

beforeAll(() => {
  setupIonic()
})

/**
 * Writes no markers of its own, so whatever the screen under it wrote must still hold while it is
 * open. It closes with a result that its openers here ignore.
 */
function Conversation() {
  const { close } = useNavigation()
  return (
    <button type="button" onClick={() => close({ id: '7' })}>
      Done
    </button>
  )
}

/**
 * The array's length counts how often the screen came to the front, not how often it rendered:
 * `useMarkers` keeps the newest callback in a ref, so a new arrow function on a render does not
 * cause a write.
 */
function ChatList({ writes }: { writes: string[] }) {
  const navigation = useNavigation()
  useMarkers(() => writes.push('shopee_home'))
  return (
    <button type="button" onClick={() => void navigation.push(<Conversation />)}>
      Open
    </button>
  )
}

/**
 * The returned `writes` is the same array the mounted list keeps pushing to, so a test sees later
 * writes through it.
 */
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
      // Being covered must not write; the count stays at 1 until the opened screen has gone.
      expect(open.writes).toHaveLength(1)
      await closeOpened(open)
      // Polled because `MemoryHistory` reports a move from a timer, so the second write comes
      // after `closeOpened` has returned.
      await expect.poll(() => open.writes.length).toBe(2)
    },
  )
})

describe('useAfterClose', () => {
  it('writes nothing for a screen that has gone', async () => {
    const writes: string[] = []
    let settle = () => {}
    function Host() {
      const [shown, setShown] = useState(true)
      return shown ? <Opener hide={() => setShown(false)} /> : <p>Gone</p>
    }
    function Opener({ hide }: { hide: () => void }) {
      const afterClose = useAfterClose(() => writes.push('shopee_home'))
      return (
        <button
          type="button"
          onClick={() => {
            // The promise executor runs at once, so `settle` holds the real resolver before
            // `hide()` removes the opener. The opening is therefore still pending when the hook's
            // cleanup marks the screen as gone.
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
    // The `finally` callback runs only after `settle()` has returned. Without this pause the empty
    // array would be checked before a wrong write had its chance to happen.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(writes).toEqual([])
  })
})

describe('the markers of a shell with its tabs and the screens opened over it', () => {
  const noAddresses: AddressBook = { knows: () => false, rebuild: () => undefined }
  type Tab = 'Shopee' | 'Lazada' | 'Profile'

  // Changing tabs unmounts one list and mounts another, so both hooks start afresh for the new
  // list, even while a conversation is open over the shell.
  function ListPage({ list }: { list: Exclude<ListBeside, ''> }) {
    const navigation = useNavigation()
    useMarkers(() => setCurrentScreen(list, 0, 0))
    useListBesideMarker(list)
    return (
      <button type="button" onClick={() => void navigation.push(<OpenConversation />)}>
        Open
      </button>
    )
  }

  // What the conversation screens do: their own markers, and the list's just before the arrow
  // closes them.
  function OpenConversation() {
    const navigation = useNavigation()
    useMarkers(() => setCurrentScreen('shopee_chat', 11, 88))
    return (
      <>
        <button
          type="button"
          onClick={() => {
            // This write can be stale: after a change to the Lazada tab it still names the Shopee
            // list. The close that follows lets the list built last write again, which is why the
            // arrow rows of the table expect 'lazada_home'.
            setCurrentScreen('shopee_home', 0, 0)
            navigation.close()
          }}
        >
          Back
        </button>
        <button type="button" onClick={() => void navigation.push(<Conversation />)}>
          Orders
        </button>
      </>
    )
  }

  // The profile tab mounts no list, so nothing stands beside there, while the front markers keep
  // what the last list wrote.
  function TabbedShell() {
    useShellHost(noAddresses)
    const [tab, setTab] = useState<Tab>('Shopee')
    return (
      <>
        <p>{tab} page</p>
        {tab === 'Shopee' && <ListPage key={tab} list="shopee_home" />}
        {tab === 'Lazada' && <ListPage key={tab} list="lazada_home" />}
        {(['Shopee', 'Lazada', 'Profile'] as const).map((name) => (
          <button key={name} type="button" onClick={() => setTab(name)}>
            {name}
          </button>
        ))}
      </>
    )
  }

  type Step = Tab | 'open' | 'orders' | 'orders done' | 'back arrow' | 'system back'
  // Screen, shop id, peer id and the list beside, in the order the final assertion reads them.
  type Markers = [string, number, number, ListBeside]

  afterEach(async () => {
    await page.viewport(414, 896)
  })

  const inChat: Markers = ['shopee_chat', 11, 88, '']

  // Take the row with 'open', 'Lazada', 'Profile', 'back arrow'. Opening writes shopee_chat, 11,
  // 88; the Lazada list is built under the conversation and changes only the fourth marker; the
  // profile empties that one again. The arrow writes shopee_home, then the close lets the Lazada
  // write through, leaving lazada_home, 0, 0 and ''.
  it.each<[string, number, Step[], Markers]>([
    ['a phone, a conversation open', 390, ['open'], inChat],
    [
      'a phone, the conversation closed by back',
      390,
      ['open', 'system back'],
      ['shopee_home', 0, 0, ''],
    ],
    [
      'a wide screen, the other list built beside the conversation',
      1280,
      ['open', 'Lazada'],
      ['shopee_chat', 11, 88, 'lazada_home'],
    ],
    [
      'a wide screen, there and back again',
      1280,
      ['open', 'Lazada', 'Shopee'],
      ['shopee_chat', 11, 88, 'shopee_home'],
    ],
    ['a wide screen, the profile beside', 1280, ['open', 'Profile'], inChat],
    [
      'a wide screen, the conversation closed by back beside the other list',
      1280,
      ['open', 'Lazada', 'system back'],
      ['lazada_home', 0, 0, 'lazada_home'],
    ],
    [
      'a wide screen, the conversation closed by its arrow beside the profile',
      1280,
      ['open', 'Lazada', 'Profile', 'back arrow'],
      ['lazada_home', 0, 0, ''],
    ],
    [
      'a wide screen, the tabs moved under orders opened from the conversation',
      1280,
      ['open', 'orders', 'Lazada', 'orders done'],
      ['shopee_chat', 11, 88, 'lazada_home'],
    ],
    [
      'a wide screen, orders and conversation closed',
      1280,
      ['open', 'orders', 'Lazada', 'orders done', 'back arrow'],
      ['lazada_home', 0, 0, 'lazada_home'],
    ],
  ])('%s', async (_case, width, steps, expected) => {
    await page.viewport(width, 800)
    const history = new MemoryHistory()
    const screen = await render(
      <IonApp>
        <NavigationHost initial={<TabbedShell />} history={history} />
      </IonApp>,
    )
    await expect.element(screen.getByRole('button', { name: 'Open' })).toBeVisible()
    const button = (name: string) => screen.getByRole('button', { name, exact: true })
    // Each step waits for its visible effect before the next begins, since closes and tab changes
    // settle after the click or the `back()` call returns.
    for (const step of steps) {
      if (step === 'open') {
        await button('Open').click()
        await expect.element(button('Back')).toBeInTheDocument()
      } else if (step === 'orders') {
        await button('Orders').click()
        await expect.element(button('Done')).toBeInTheDocument()
      } else if (step === 'orders done') {
        await button('Done').click()
        await expect.element(button('Done')).not.toBeInTheDocument()
      } else if (step === 'back arrow' || step === 'system back') {
        if (step === 'back arrow') await button('Back').click()
        else history.back()
        await expect.element(button('Back')).not.toBeInTheDocument()
      } else {
        await button(step).click()
        await expect.element(screen.getByText(`${step} page`)).toBeInTheDocument()
      }
    }
    // Imported bindings are live, so these names give the values after the last step, not those at
    // import.
    expect([currentScreen, currentShopId, currentPeerId, currentListBeside]).toEqual(expected)
  })
})

describe('useListBesideMarker', () => {
  const noAddresses: AddressBook = { knows: () => false, rebuild: () => undefined }

  // Leaves out `useMarkers`, so these tests exercise the list marker alone. The key given by its
  // parent makes a tab change replace the whole shell instead of updating its prop.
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

  // Returns with a screen already open over the shell, so the marker is judged while there is
  // something for the list to stand beside.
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

  // The opened screen stays open throughout and only the width changes: 390 gives '', 1280 gives
  // 'shopee_home', and 390 again must clear it. The marker thus has to follow resizing, not just
  // the width at mounting.
  it('says none on a phone, nor once a wide window is narrowed', async () => {
    await renderShell(390)
    expect(currentListBeside).toBe('')
    await page.viewport(1280, 800)
    await expect.poll(() => currentListBeside).toBe('shopee_home')
    await page.viewport(390, 800)
    await expect.poll(() => currentListBeside).toBe('')
  })
})
