/*
 * Drives the shop filter page in a browser, with the real state classes of both marketplaces over
 * stubbed service replies and a stubbed launcher. Each test opens the page through `renderOpened`,
 * acts on it as a seller would, and reads the outcome from the DOM, from the launched addresses in
 * `opened`, or from `closed`, which resolves with the value the screen closed with. The address
 * list and the saved preferences are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { useNavigation } from '../../nav/navigation'
import { memoryBackend, setPreferenceBackend } from '../../platform/preferences'
import { LazadaShopFilterState } from '../../providers/lazada-shop-filter-state'
import { ShopeeShopFilterState } from '../../providers/shopee-shop-filter-state'
import { deferred } from '../../testing/deferred'
import { renderOpened } from '../../testing/opened-screen'
import { lazadaShopItemLook } from '../lazada/lazada-shop-item-look'
import { shopeeShopItemLook } from '../shopee/shopee-shop-item-look'
import { ShopFilterPage } from './shop-filter-page'

/**
 * Shop 33 is missing from `twoRegistered`, which makes ดีมอล Outlet the unregistered row in the
 * tests below.
 */
const shopeeDirectory = JSON.stringify({
  data: [
    { shop_id: 11, shop_name: 'ร้านดีมอล Official', role: 'owner' },
    { shop_id: 22, shop_name: 'DeeMall Gadget Store', role: 'admin' },
    { shop_id: 33, shop_name: 'ดีมอล Outlet', role: 'owner' },
  ],
})

const opened: string[] = []
const launcher = {
  canLaunchUrl: async (url: string) => url.startsWith('http'),
  // The comma expression records the address and then yields true, the answer of a launch that
  // worked.
  launchUrl: async (url: string) => (opened.push(url), true),
}

const twoRegistered = '{"datas":[{"shop_id":11},{"shop_id":22}]}'

/**
 * Both replies are functions, so a test can hold one back, make it fail, or change it between
 * loads. Passing undefined for the first keeps the default directory.
 */
function shopeeFilter(
  directory: () => Promise<string> = async () => shopeeDirectory,
  registration: () => Promise<string> = async () => twoRegistered,
) {
  const state = new ShopeeShopFilterState(
    { getShopeeShop: directory },
    {
      getShopRegister: registration,
      getAuthorizationLink: async () => '{"datas":"http://127.0.0.1:9/register/shopee"}',
    },
    launcher,
  )
  return renderOpened(<FilterWithResult state={state} look={shopeeShopItemLook} />)
}

/** The page as a marketplace screen wires it: choosing a row closes with its id and name. */
function FilterWithResult({
  state,
  look,
}: {
  state: ShopeeShopFilterState | LazadaShopFilterState
  look: typeof shopeeShopItemLook
}) {
  const { close } = useNavigation()
  return (
    <ShopFilterPage
      state={state}
      color="#FC5B32"
      look={look}
      onBack={() => close()}
      onChoose={(entry) => close({ id: entry.shopId, name: entry.shopName })}
    />
  )
}

beforeEach(() => {
  // Emptied in place, because the launcher pushes into this same array.
  opened.length = 0
  // Three saved shop ids for Shopee and two for Lazada, each in its own notation: a bare comma
  // list and a parenthesised one.
  setPreferenceBackend(memoryBackend({ shopee_shop: '11,22,33', lazada_shop: '(101,202)' }))
})
afterEach(() => vi.restoreAllMocks())

describe('the Shopee shop filter', () => {
  it('lists the shops with their state, and an unregistered one cannot be chosen', async () => {
    const { screen, closed } = await shopeeFilter()
    await expect.element(screen.getByText('Shop List (3)')).toBeVisible()
    await expect.element(screen.getByText('All Shops (3)')).toBeVisible()
    await expect.element(screen.getByText('Online').first()).toBeVisible()
    const outlet = screen.getByTestId('shop-item').filter({ hasText: 'ดีมอล Outlet' })
    await expect.element(outlet.getByText('ยังไม่ได้ลงทะเบียน')).toBeVisible()
    // `exact` matters: the register button is named "ลงทะเบียน ดีมอล Outlet", which a loose match
    // on the shop name would also find.
    expect(
      outlet.getByRole('button', { name: 'ดีมอล Outlet', exact: true }).elements(),
    ).toHaveLength(0)
    // This tap must do nothing. Had it chosen the row, `closed` would have resolved with shop 33
    // instead of the 22 expected below.
    await outlet.getByText('ดีมอล Outlet').click()
    await screen.getByRole('button', { name: 'DeeMall Gadget Store' }).click()
    await expect(closed).resolves.toEqual({ id: '22', name: 'DeeMall Gadget Store' })
  })

  it('closes with "all" for the all-shops row, which has no subtitle and no register button', async () => {
    const { screen, closed } = await shopeeFilter()
    // "Online" appears once the registration reply is in. Without this wait, the checks for absent
    // elements could pass merely because the rows had not been filled yet.
    await expect.element(screen.getByText('Online').first()).toBeVisible()
    const allShops = screen.getByTestId('shop-item').first()
    expect(allShops.element().querySelector('.shop-item-subtitle')).toBeNull()
    expect(allShops.element().querySelector('.shop-item-register')).toBeNull()
    // No name is needed: with no register button in this row, its title is the one button.
    await allShops.getByRole('button').click()
    await expect(closed).resolves.toEqual({ id: 'all', name: 'All Shops (3)' })
  })

  it('narrows the rows to the shop names that hold the typed text, all shops first', async () => {
    const { screen } = await shopeeFilter()
    await expect.element(screen.getByText('Online').first()).toBeVisible()
    await userEvent.fill(screen.getByRole('searchbox', { name: 'ค้นหา' }), 'ดีมอล')
    // Reads the DOM afresh at each call, so `waitFor` can repeat it until the typed text has
    // narrowed the list.
    const names = () =>
      [...document.querySelectorAll('.shop-item-title')].map((title) => title.textContent)
    await vi.waitFor(() =>
      expect(names()).toEqual(['All Shops (3)', 'ร้านดีมอล Official', 'ดีมอล Outlet']),
    )
    expect(screen.getByText('ไม่พบร้านค้า').elements()).toHaveLength(0)

    await userEvent.fill(screen.getByRole('searchbox', { name: 'ค้นหา' }), 'Lazada')
    await expect.element(screen.getByText('ไม่พบร้านค้า')).toBeVisible()
    // Needs no retry: the note and the rows come from the same render, so once the note is visible
    // the rows are narrowed too.
    expect(names()).toEqual(['All Shops (3)'])
  })

  it('opens the registration page from the register button', async () => {
    const { screen } = await shopeeFilter()
    await screen.getByRole('button', { name: 'ลงทะเบียน ดีมอล Outlet' }).click()
    // The address is fetched and launched asynchronously after the click, hence the retry.
    await vi.waitFor(() => expect(opened).toEqual(['http://127.0.0.1:9/register/shopee']))
  })

  it('loads the shops again by itself when the seller comes back from the registration page', async () => {
    // The stub reads this variable at each call, so changing it later alters what the next load
    // gets and not what the first one got.
    let registered = twoRegistered
    const { screen } = await shopeeFilter(undefined, async () => registered)
    const outlet = screen.getByTestId('shop-item').filter({ hasText: 'ดีมอล Outlet' })
    await outlet.getByRole('button', { name: 'ลงทะเบียน ดีมอล Outlet' }).click()
    // The page starts watching for the seller's return after the launch, so a blur and focus sent
    // earlier would go unnoticed.
    await vi.waitFor(() => expect(opened).toHaveLength(1))

    registered = '{"datas":[{"shop_id":11},{"shop_id":22},{"shop_id":33}]}'
    // The browser's tab or window takes the front, and then gives it back.
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await expect.element(outlet.getByText('Online')).toBeVisible()
  })

  it('says so in a toast when the directory cannot be read, keeping the all-shops row', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The request itself succeeds, but its body is no JSON, so the failure arises in reading the
    // reply.
    const { screen } = await shopeeFilter(async () => '<html>502</html>')
    await expect
      .element(screen.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง!'))
      .toBeInTheDocument()
    // The one remaining row is the all-shops row, which does not depend on the directory.
    expect(screen.getByTestId('shop-item').elements()).toHaveLength(1)
  })

  it('says nothing of a directory that fails after the seller has gone back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The toast of the test before goes by itself.
    await vi.waitUntil(() => document.querySelector('ion-toast') === null, { timeout: 5000 })
    // Left pending so that the test decides when the load fails: after the screen has closed.
    const directory = deferred<string>()
    const { screen, history, closed } = await shopeeFilter(() => directory.promise)
    // The title already counts three shops while the directory is still pending, which shows that
    // the page is up before going back.
    await expect.element(screen.getByText('Shop List (3)')).toBeVisible()
    history.back()
    await closed
    directory.reject(new TypeError('Failed to fetch'))
    // An absence cannot be waited for, so a toast gets 300 ms in which it would have appeared.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(document.querySelector('ion-toast')).toBeNull()
  })
})

describe('the Lazada shop filter', () => {
  // Unlike on Shopee, registration does not decide whether a row can be chosen. The seller id 101
  // marks Flagship as registered although one reply writes it as a number and the other as a
  // string; Home, 202, has no match and still closes the screen with its id and name.
  it('lets an unregistered shop be chosen', async () => {
    const state = new LazadaShopFilterState(
      {
        getLazadaShop: async () =>
          '{"data":[{"shop_id":"101","shop_name":"Flagship"},{"shop_id":"202","shop_name":"Home"}]}',
      },
      {
        getSellerUid: async () => '{"success":true,"datas":[{"seller_id":101}]}',
        // The register button is not pressed in this test, so the link reply can stay empty.
        getAuthorizationLink: async () => '{}',
      },
      launcher,
    )
    const { screen, closed } = await renderOpened(
      <FilterWithResult state={state} look={lazadaShopItemLook} />,
    )
    await expect.element(screen.getByText('ลงทะเบียนแล้ว')).toBeVisible()
    const home = screen.getByTestId('shop-item').filter({ hasText: 'Home' })
    await expect.element(home.getByText('ยังไม่ได้ลงทะเบียน')).toBeVisible()
    await home.getByRole('button', { name: 'Home', exact: true }).click()
    await expect(closed).resolves.toEqual({ id: '202', name: 'Home' })
  })
})
