import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { useEffect } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost, useNavigation } from '../nav/navigation'
import { packageInfo } from '../platform/package-info'
import { LazadaServices } from '../services/lazada-services'
import { downloadPageUrl } from '../utilities/settings'
import { useVersionCheckOnCreation, versionGateOpens } from './version-gate'

vi.mock('../services/lazada-services', () => ({ LazadaServices: { getVersion: vi.fn() } }))
vi.mock('../platform/package-info', () => ({ packageInfo: vi.fn() }))

const serverAt = (version: unknown) => JSON.stringify({ status: true, datas: [{ version }] })

beforeAll(() => {
  setupIonicReact({ mode: 'md' })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the version rule', () => {
  it.each([
    ['the same text', '1.0.3', serverAt('1.0.3'), false],
    ['an older server version', '1.0.3', serverAt('1.0.2'), true],
    ['a newer server version', '1.0.3', serverAt('1.0.4'), true],
    ['a number against the same digits as text', '1.1', serverAt(1.1), true],
    ['a leading letter v', '1.0.3', serverAt('v1.0.3'), true],
  ])('%s: the gate opens = %s', (_case, installed, reply, opens) => {
    expect(versionGateOpens(installed, reply)).toBe(opens)
  })

  it.each([
    ['a reason phrase (status 500)', 'Internal Server Error'],
    ['an empty body', ''],
    ['no "datas"', '{"status":true}'],
    ['an empty "datas"', '{"datas":[]}'],
    ['no "version"', '{"datas":[{}]}'],
  ])('%s cannot be read', (_case, reply) => {
    expect(() => versionGateOpens('1.0.3', reply)).toThrow()
  })
})

function ListUnder() {
  return <p>Shell below</p>
}

/** A checking screen pushed over another, so that "everything" is more than one screen. */
function CheckingScreen() {
  useVersionCheckOnCreation()
  return <p>Checking screen</p>
}

function OpenChecking() {
  const { push } = useNavigation()
  useEffect(() => void push(<CheckingScreen />), [push])
  return <ListUnder />
}

async function renderCheck(installed: string, reply: () => Promise<string>) {
  vi.mocked(packageInfo).mockResolvedValue({ versionName: installed, buildNumber: '7' })
  const getVersion = vi.mocked(LazadaServices.getVersion).mockReset().mockImplementation(reply)
  const screen = await render(
    <IonApp>
      <NavigationHost initial={<OpenChecking />} history={new MemoryHistory()} />
    </IonApp>,
  )
  await expect.poll(() => getVersion.mock.results.length).toBe(1)
  // Let the reply be read and any replacement be drawn.
  await getVersion.mock.results[0]!.value.catch(() => undefined)
  await new Promise((resolve) => setTimeout(resolve, 0))
  return screen
}

describe('the version check of a screen', () => {
  it.each([
    ['the versions differ', '1.0.3', async () => serverAt('1.0.2')],
    ['the server gives a number', '1.1', async () => serverAt(1.1)],
  ])(
    'replaces every screen with the new-version screen when %s',
    async (_case, installed, reply) => {
      const screen = await renderCheck(installed, reply)

      await expect.element(screen.getByText('อัพเดทเวอร์ชั่น')).toBeVisible()
      await expect.element(screen.getByText('กรุณาดาวน์โหลดแอปพลิเคชั่นเวอร์ชั่นใหม่')).toBeVisible()
      expect(screen.getByText('Checking screen').query()).toBeNull()
      expect(screen.getByText('Shell below').query()).toBeNull()
    },
  )

  it.each([
    ['the versions are the same', async () => serverAt('1.0.3')],
    ['the server answers 500', async () => 'Internal Server Error'],
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves the screen usable when %s', async (_case, reply) => {
    const screen = await renderCheck('1.0.3', reply)

    await expect.element(screen.getByText('Checking screen')).toBeVisible()
    expect(screen.getByText('อัพเดทเวอร์ชั่น').query()).toBeNull()
  })

  it('opens the download page in a new tab from the new-version screen', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const screen = await renderCheck('1.0.3', async () => serverAt('2.0.0'))

    await screen.getByRole('button', { name: 'ดาวน์โหลด' }).click()
    expect(open).toHaveBeenCalledWith(new URL(downloadPageUrl).href, '_blank', 'noopener')
    await expect.element(screen.getByText('อัพเดทเวอร์ชั่น')).toBeVisible()
  })
})
