/*
 * Checks the version gate at two levels: the comparison of an installed version with a reply's
 * text, then a screen that runs the check when it is created. The screen tests that need a reply
 * go through `renderCheck`, which sets the installed version, lets the sandbox or a substitute
 * answer, and returns once that answer has been handled. Each test sets its own spies, and they
 * are restored after it.
 */
import { useEffect } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useNavigation } from '../nav/navigation'
import { packageInfo } from '../platform/package-info'
import { LazadaServices } from '../services/lazada-services'
import { renderScreen } from '../testing/render-screen'
import { appVersionName, downloadPageUrl } from '../utilities/settings'
import { serverVersion, useVersionCheckOnCreation, versionGateOpens } from './version-gate'

// With `spy` the module keeps its real code while its exports can be overridden, so a test can
// choose what `packageInfo` gives to the gate.
vi.mock('../platform/package-info', { spy: true })

/**
 * Takes a value of whatever type, because the JSON type matters: `serverAt(1.1)` carries a bare
 * number and `serverAt('1.1')` a quoted text, and only the second equals an installed '1.1'.
 */
const serverAt = (version: unknown) => JSON.stringify({ status: true, datas: [{ version }] })
// The sandbox of the test stack asks for the app's own version.
const olderThanTheServers = `${appVersionName}-old`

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

  // The first two replies are not JSON; the others break off somewhere on the way to "version" in
  // the first element. They must throw rather than give a boolean, since the catch in
  // `checkAppVersion` is what keeps the gate closed.
  it.each([
    ['a reason phrase (status 500)', 'Internal Server Error'],
    ['an empty body', ''],
    ['no "datas"', '{"status":true}'],
    ['an empty "datas"', '{"datas":[]}'],
    ['no "version"', '{"datas":[{}]}'],
    ['a null "version"', '{"datas":[{"version":null}]}'],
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
  // `void` makes the effect return nothing, whatever `push` returns, as React would take a
  // returned value for a cleanup.
  useEffect(() => void push(<CheckingScreen />), [push])
  return <ListUnder />
}

/** Renders a checking screen; the sandbox answers the check unless `reply` stands in for it. */
async function renderCheck(installed: string, reply?: () => Promise<string>) {
  // Set before rendering, because the check reads the installed version as soon as the screen is
  // created.
  vi.mocked(packageInfo).mockResolvedValue({ versionName: installed, buildNumber: '7' })
  const getVersion = vi.spyOn(LazadaServices, 'getVersion')
  if (reply) getVersion.mockImplementation(reply)
  const { screen } = await renderScreen(<OpenChecking />)
  // The request starts only after `packageInfo` has resolved, hence the poll. A call is recorded
  // when it returns, so its promise may still be pending here.
  await expect.poll(() => getVersion.mock.results.length).toBe(1)
  // Let the reply be read and any replacement be drawn.
  const answer = getVersion.mock.results[0]!.value as Promise<string>
  // A rejection is swallowed here because only the moment it settles matters; the check handles
  // the failure itself.
  if (reply) await answer.catch(() => undefined)
  // A sandbox out of reach would leave the screen usable too: the real answer must have come.
  else expect(serverVersion(await answer)).toBe(appVersionName)
  // A timer runs after the promise callbacks already queued. Without this turn, a test that
  // expects no new-version screen could look before the gate had its chance to open.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return screen
}

describe('the version check of a screen', () => {
  it.each([
    ['the versions differ', olderThanTheServers, undefined],
    ['the server gives a number', '1.1', async () => serverAt(1.1)],
  ])(
    'replaces every screen with the new-version screen when %s',
    async (_case, installed, reply) => {
      const screen = await renderCheck(installed, reply)

      await expect.element(screen.getByText('อัพเดทเวอร์ชั่น')).toBeVisible()
      await expect.element(screen.getByText('กรุณาดาวน์โหลดแอปพลิเคชั่นเวอร์ชั่นใหม่')).toBeVisible()
      // `query` looks once without waiting, so it comes after the new-version screen is known to
      // be visible.
      expect(screen.getByText('Checking screen').query()).toBeNull()
      expect(screen.getByText('Shell below').query()).toBeNull()
    },
  )

  it.each([
    ['the versions are the same', undefined],
    ['the server answers 500', async () => 'Internal Server Error'],
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server gives a null version', async () => serverAt(null)],
  ])('leaves the screen usable when %s', async (_case, reply) => {
    const screen = await renderCheck(appVersionName, reply)

    await expect.element(screen.getByText('Checking screen')).toBeVisible()
    expect(screen.getByText('อัพเดทเวอร์ชั่น').query()).toBeNull()
  })

  it('leaves the screen usable and writes the failure when the installed version cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(packageInfo).mockRejectedValue(new Error('no package information'))
    const getVersion = vi.spyOn(LazadaServices, 'getVersion')
    const { screen } = await renderScreen(<OpenChecking />)

    // The failure is logged at the end of the promise chain, so once this line appears no version
    // request can still follow, and the check below that none was made is conclusive.
    await expect
      .poll(() => log.mock.calls.flat())
      .toContain('VersionGate...packageInfo...Error: no package information')
    await expect.element(screen.getByText('Checking screen')).toBeVisible()
    expect(getVersion).not.toHaveBeenCalled()
  })

  it('opens the download page in a new tab from the new-version screen', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const screen = await renderCheck(olderThanTheServers)

    await screen.getByRole('button', { name: 'ดาวน์โหลด' }).click()
    expect(open).toHaveBeenCalledWith(new URL(downloadPageUrl).href, '_blank', 'noopener')
    // Opening the download page does not dismiss the gate: the new-version screen stays.
    await expect.element(screen.getByText('อัพเดทเวอร์ชั่น')).toBeVisible()
  })
})
