/*
 * Runs the Shopee list screen in a browser, rendered through `openList` with stored shop
 * preferences and, where a test does not step in, conversations from the sandbox. Failures are
 * made by replacing single service methods, so the screen, its providers and the navigation
 * history work together as they do in use. What the tests check is the text shown, the rows in the
 * document, the history index and the screen markers in `env`. The first group covers loading,
 * opening and failing; the second covers search and the help for a seller without shops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { signInAgainText } from '../../nav/opening-failure'
import { ShopeeChatMessageProvider } from '../../providers/shopee-chat-message-provider'
import { requestText } from '../../services/http-request'
import { ShopServices } from '../../services/shop-services'
import { ShopeeServices } from '../../services/shopee-services'
import { deferred } from '../../testing/deferred'
import { renderScreen } from '../../testing/render-screen'
import * as env from '../../utilities/env'
import { ShopeeChatScreen } from './shopee-chat-screen'

// The demo seller's three Shopee shops, as sign-in stores them; the list comes from the sandbox.
const demoShops = {
  shopee_shop: '220011001,220011002,220011003',
  shopee_shop_name:
    '[{"shop_id": 220011001, "shop_name": "ร้านดีมอล Official"},{"shop_id": 220011002, "shop_name": "DeeMall Gadget Store"},{"shop_id": 220011003, "shop_name": "ดีมอล Outlet \\"ลดล้าง\\""}]',
}

/**
 * The preferences are handed over with the first render because the screen reads the stored shops
 * once, when it is created.
 */
function openList(preferences: Record<string, string> = demoShops) {
  return renderScreen(<ShopeeChatScreen />, { preferences })
}

/**
 * A function rather than a stored array: each call reads the present values of the `env` module,
 * which is what lets `expect.poll` see them change.
 */
const markers = () => [env.currentScreen, env.currentShopId, env.currentPeerId]

// Puts the spied service methods back, so that a backend cut off in one test does not stay cut off
// in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * The conversation list served by the sandbox until `cut()`, then asked for at a port where
 * nothing listens, as when the backend is unreachable; `restore()` brings the sandbox back.
 */
function unreachableOnDemand() {
  // Taken before the spy goes in. Calling `ShopeeServices.getConversationList` from inside the
  // mock would reach the mock again and never end.
  const served = ShopeeServices.getConversationList.bind(ShopeeServices)
  let unreachable = false
  // The flag is read at each call, so `cut()` and `restore()` change the requests that follow and
  // leave those already under way alone.
  vi.spyOn(ShopeeServices, 'getConversationList').mockImplementation((...query) =>
    unreachable
      ? requestText('http://127.0.0.1:9/conversations', { method: 'GET' })
      : served(...query),
  )
  return { cut: () => (unreachable = true), restore: () => (unreachable = false) }
}

/**
 * Counts the rows present in the document, which in a virtual list can be fewer than the rows
 * held. Hence the loose "more than 3" for the full list and exact numbers only for short results
 * or unchanged lists.
 */
const rowsShown = () => document.querySelectorAll('.virtual-list-row').length

describe('the Shopee list screen', () => {
  it('titles all shops with their count and lists the conversations with their shop names', async () => {
    const { screen } = await openList()
    await expect.element(screen.getByText('All Shops (3)')).toBeVisible()
    await expect
      .element(screen.getByText('ร้านดีมอล Official', { exact: true }).first())
      .toBeVisible()
    expect(markers()).toEqual(['shopee_home', 0, 0])
  })

  it('shows the empty state, still titled, for a seller without Shopee shops', async () => {
    const { screen } = await openList({ shopee_shop: '', shopee_shop_name: '[]' })
    await expect.element(screen.getByText('All Shops (0)')).toBeVisible()
    await expect.element(screen.getByText('- ไม่พบข้อมูล -')).toBeVisible()
  })

  it('sets the markers for the conversation, and back to the list after the system back', async () => {
    const { screen, history, registry } = await openList()
    // The "|" in its text tells a conversation row from the Shops and Filter buttons of the title
    // bar, which hold only images.
    const firstRow = screen.getByRole('button').filter({ hasText: '|' }).first()
    await firstRow.click()
    await expect.element(screen.getByRole('textbox', { name: 'ข้อความ' })).toBeVisible()
    const open = registry.read(ShopeeChatMessageProvider).getSnapshot().conversationId
    expect(open).not.toBe('')
    // The first conversation is whatever the sandbox puts on top, so its numbers are checked by
    // type, and the shop number by being above 0.
    expect(markers()).toEqual(['shopee_chat', expect.any(Number), expect.any(Number)])
    expect(env.currentShopId).toBeGreaterThan(0)

    history.back()
    await expect.element(screen.getByText('All Shops (3)')).toBeVisible()
    // The markers return only once the promise of the opened screen has settled, which may be
    // after the title is visible again, so they are polled.
    await expect.poll(markers).toEqual(['shopee_home', 0, 0])
    expect(registry.read(ShopeeChatMessageProvider).getSnapshot().conversationId).toBe('')
  })

  it('keeps its rows and says so when a reload fails, and "ลองใหม่" loads again', async () => {
    // Replaced before the screen renders, so the first load already passes through the mock and is
    // served normally.
    const backend = unreachableOnDemand()
    const { screen } = await openList()
    await expect.poll(rowsShown).toBeGreaterThan(3)
    const shown = rowsShown()

    backend.cut()
    await screen.getByRole('button', { name: 'Filter' }).click()
    // "All" is the filter already in force. Choosing it again still asks for the list, so a failed
    // answer can be compared with the very same rows.
    await screen.getByRole('menuitemradio', { name: 'All' }).click()
    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).toBeVisible()
    expect(rowsShown()).toBe(shown)
    // With rows on screen the failure notice goes over them, and the empty text must not join it.
    expect(screen.getByText('- ไม่พบข้อมูล -').elements()).toHaveLength(0)

    backend.restore()
    await screen.getByRole('button', { name: 'ลองใหม่' }).click()
    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).not.toBeInTheDocument()
    expect(rowsShown()).toBe(shown)
  })

  it('says so in place of the empty text when the first load fails', async () => {
    // Cut before the first render: no rows are held, so the notice takes the place of the empty
    // text.
    unreachableOnDemand().cut()
    const { screen } = await openList()
    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).toBeVisible()
    await expect.element(screen.getByRole('button', { name: 'ลองใหม่' })).toBeVisible()
    expect(screen.getByText('- ไม่พบข้อมูล -').elements()).toHaveLength(0)
  })

  it('opens one shop filter for a double tap on the shop button', async () => {
    // Holds the token renewal open until both clicks have landed. Were it answered at once, the
    // filter could cover the button before the second click.
    const renewal = deferred<void>()
    const refresh = vi.spyOn(ShopServices, 'refreshToken').mockReturnValue(renewal.promise)
    const { screen, history } = await openList({ ...demoShops, token: 'a-token' })
    await userEvent.dblClick(screen.getByRole('button', { name: 'Shops' }))
    renewal.resolve()
    await expect.element(screen.getByText('Shop List (3)')).toBeVisible()
    expect(refresh).toHaveBeenCalledOnce()
    // The list is at index 0, so 1 means a single screen was put on top of it.
    expect(history.index).toBe(1)
  })

  it('says why the shop filter cannot open when the sign-in cannot be renewed', async () => {
    vi.spyOn(ShopServices, 'refreshToken').mockRejectedValue(new Error('No signed-in user'))
    const { screen, history } = await openList()
    await screen.getByRole('button', { name: 'Shops' }).click()
    // The text is compared with the `message` property of the toast elements, and index 0 below
    // shows that no screen was opened.
    await vi.waitUntil(() =>
      [...document.querySelectorAll('ion-toast')].some(
        (toast) => toast.message === signInAgainText,
      ),
    )
    expect(history.index).toBe(0)
  })
})

describe('searching and the empty Shopee list', () => {
  // `ion-content` scrolls an inner element, not itself, so the scroll position has to be read and
  // set on what this method returns.
  type IonContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> }

  it('looks only through the rows held, and clearing the field gives back the place in the list', async () => {
    // A spy without a replacement still calls the real method; it is here to count the requests.
    const asked = vi.spyOn(ShopeeServices, 'getConversationList')
    const { screen } = await openList()
    await expect.poll(rowsShown).toBeGreaterThan(3)
    const scroller = await document.querySelector<IonContent>('ion-content')!.getScrollElement()
    // At an estimated 77 pixels a row this is about 15 rows down (1200 / 77 = 15.6). The poll that
    // follows makes sure the list was long enough to scroll there.
    scroller.scrollTop = 1200
    await expect.poll(() => scroller.scrollTop).toBe(1200)
    const search = screen.getByRole('searchbox', { name: 'ค้นหาการสนทนา' })

    await search.fill('ใจดี')
    // สมชาย ใจดี writes to two of the shops.
    await expect.poll(rowsShown).toBe(2)
    const buyers = [...document.querySelectorAll('.chat-user-buyer')].map(
      (name) => name.textContent,
    )
    expect(buyers).toEqual(['สมชาย ใจดี', 'สมชาย ใจดี'])
    // Results start at the top, although the list was left at 1200.
    expect(scroller.scrollTop).toBe(0)
    await search.fill('ไม่มีใครชื่อนี้')
    await expect.element(screen.getByText('ไม่พบการสนทนาที่ตรงกัน')).toBeVisible()

    await screen.getByRole('button', { name: 'ล้างการค้นหา' }).click()
    await expect.element(search).toHaveValue('')
    await expect.poll(rowsShown).toBeGreaterThan(3)
    await expect.poll(() => scroller.scrollTop).toBe(1200)
    // One request is the opening load. Typing, finding nothing and clearing added none.
    expect(asked).toHaveBeenCalledOnce()
  })

  it('says a seller without Shopee shops has none, and the button opens the shop filter', async () => {
    // Lets the filter open without a real renewal request.
    vi.spyOn(ShopServices, 'refreshToken').mockResolvedValue()
    const { screen } = await openList({ shopee_shop: '', shopee_shop_name: '[]', token: 'a-token' })
    await expect.element(screen.getByText('- ไม่พบข้อมูล -')).toBeVisible()
    await expect.element(screen.getByText('บัญชีนี้ยังไม่มีร้านค้า Shopee')).toBeVisible()
    await screen.getByRole('button', { name: 'ลงทะเบียนร้านค้า' }).click()
    await expect.element(screen.getByText('Shop List (0)')).toBeVisible()
  })
})
