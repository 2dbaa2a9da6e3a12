/*
 * Drives the rendered Lazada chat list in a real browser while LazadaServices is replaced by
 * spies, so what is tested is the path from a service reply through the providers to the rows.
 * Most checks either read the screen or count calls to the session list, which tells a reload from
 * work done on rows already held. The first group covers titles, rows, filters, failure and the
 * return from a conversation; the second covers waiting times, search, arrow keys and the help
 * under an empty list. Replies have to be set before the screen is rendered, because it loads as
 * soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { LazadaChatListProvider } from '../../providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import { RequestError } from '../../services/http-request'
import { LazadaServices } from '../../services/lazada-services'
import { datasReply, sessionEntry } from '../../testing/lazada-fixtures'
import { renderScreen } from '../../testing/render-screen'
import * as env from '../../utilities/env'
import { defaultItemImageUrl } from '../../utilities/settings'
import { colors } from '../../utilities/styles'
import { LazadaChatScreen } from './lazada-chat-screen'

/**
 * Reads the three values through the module namespace at each call, so a test sees what the screen
 * last set and not a copy from import time.
 */
const markers = () => [env.currentScreen, env.currentShopId, env.currentPeerId]

/**
 * The stored shop list is one string in parentheses. Two shops are the default; a test passes its
 * own preferences to get three, none, or no stored value at all.
 */
function renderList(preferences: Record<string, string> = { lazada_shop: '(101,202)' }) {
  return renderScreen(<LazadaChatScreen />, { preferences })
}

/**
 * Kept outside the hook so that a test can swap the reply, refuse one load, or count how often the
 * list was asked for.
 */
let getSessionList: MockInstance<typeof LazadaServices.getSessionList>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The screen also checks the version when it is created; this makes that request fail at once,
  // and the list has to show regardless.
  vi.spyOn(LazadaServices, 'getVersion').mockRejectedValue(new Error('no version here'))
  vi.spyOn(LazadaServices, 'sessionRead').mockResolvedValue('{"success":true}')
  vi.spyOn(LazadaServices, 'getChat').mockResolvedValue(datasReply([]))
  // The first conversation names shop 202 and buyer 88, which the markers must show once it is
  // opened. The second leaves shop and buyer to the fixture's defaults. An async function builds a
  // new reply for each load.
  getSessionList = vi.spyOn(LazadaServices, 'getSessionList').mockImplementation(async () =>
    datasReply([
      sessionEntry({
        session_id: 'S-1',
        title: 'สมชาย ใจดี',
        summary: '[Image]',
        unread_count: 12,
        seller_id: 202,
        buyer_id: 88,
        head_url: `${defaultItemImageUrl}?expires=190000&sig=x`,
      }),
      sessionEntry({ session_id: 'S-2', title: 'Nok', summary: '[image]', unread_count: 0 }),
    ]),
  )
})
afterEach(() => vi.restoreAllMocks())

describe('the Lazada chat list', () => {
  // A lone ")" counts as zero shops and gets "(0)", while a missing value gives no count, so the
  // title stays as the provider first had it, without a number.
  it.each([
    ['three stored shops', { lazada_shop: '(101,202,303)' }, 'All Shops (3)'],
    ['a seller without shops', { lazada_shop: ')' }, 'All Shops (0)'],
    ['nothing stored', {}, 'All Shops'],
  ])('titles %s "%s"', async (_case, preferences, title) => {
    const { screen } = await renderList(preferences)
    await expect.element(screen.getByText(title, { exact: true })).toBeVisible()
  })

  // The two summaries differ only in case: "[Image]" is shown as "[รูป]", "[image]" stays as it
  // came. The unread counts 12 and 0 give one badge, since a count of zero draws none.
  it('shows each row with its preview, badge and an avatar asked for without its query', async () => {
    const { screen } = await renderList()
    expect(markers()).toEqual(['lazada_home', 0, 0])
    await expect.element(screen.getByText('[รูป]')).toBeVisible()
    await expect.element(screen.getByText('[image]')).toBeVisible()
    await expect.element(screen.getByText('12', { exact: true })).toBeVisible()
    expect(document.querySelectorAll('.lazada-chat-user-badge')).toHaveLength(1)
    // A screen reader hears the whole row as one name, the buyer's wait (when the buyer wrote
    // last) after the time, the badge's count last.
    const row = screen.getByRole('button', {
      name: /^สมชาย ใจดี, somchai, \[รูป\], \d\d\/\d\d \d\d:\d\d(, รอ \d+ (นาที|ชม\.|วัน))?, 12 unread$/,
    })
    await expect.element(row).toBeVisible()
    await expect
      .element(screen.getByRole('button', { name: /^Nok, somchai, \[image\], [^,]+$/ }))
      .toBeVisible()
    // The address in the reply ends in "?expires=190000&sig=x"; the picture must be requested with
    // everything from the question mark on removed.
    await expect
      .poll(() => row.element().querySelector('img')?.getAttribute('src'))
      .toBe(defaultItemImageUrl)
  })

  it('reloads with the unread filter when "Unread" is chosen, and ticks it', async () => {
    const { screen, registry } = await renderList()
    await expect.element(screen.getByText('Nok')).toBeVisible()

    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await screen.getByRole('menuitemradio', { name: 'Unread' }).click()

    // The fake reply is the same for both loads, so Nok, with nothing unread, disappears through
    // the app's own filtering and not through a shorter answer.
    await expect.element(screen.getByText('Nok')).not.toBeInTheDocument()
    await expect.element(screen.getByRole('menu')).not.toBeInTheDocument()
    expect(registry.read(LazadaChatListProvider).getSnapshot().unreadOnly).toBe(true)
    // One load comes from mounting and one from choosing the filter.
    expect(getSessionList).toHaveBeenCalledTimes(2)
    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await expect
      .element(screen.getByRole('menuitemradio', { name: 'Unread' }))
      .toHaveAttribute('aria-checked', 'true')
    // Choosing the entry that is already ticked must close the menu as well.
    await screen.getByRole('menuitemradio', { name: 'Unread' }).click()
    await expect.element(screen.getByRole('menu')).not.toBeInTheDocument()
  })

  it('shows the empty state, which still takes pull-to-refresh', async () => {
    // Replaced before rendering, since the first load starts on mount and would otherwise bring
    // the two default rows.
    getSessionList.mockImplementation(async () => datasReply([]))
    const { screen } = await renderList()
    await expect.element(screen.getByText('- ไม่พบข้อมูล -')).toBeVisible()
    expect(document.querySelector('ion-refresher')).not.toBeNull()
  })

  it('keeps its rows and says so when a reload is refused, and "ลองใหม่" loads again', async () => {
    const { screen } = await renderList()
    await expect.element(screen.getByText('Nok')).toBeVisible()
    // Only the next load is refused; the one after it falls back to the default reply, which is
    // what lets the retry succeed.
    getSessionList.mockRejectedValueOnce(
      new RequestError('refused', 'Bad Gateway', 502, '<html>502 Bad Gateway</html>'),
    )
    // "All" is already the chosen filter, yet choosing it loads again, which makes it a way to
    // force a reload without changing which rows are shown.
    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await screen.getByRole('menuitemradio', { name: 'All' }).click()

    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).toBeVisible()
    await expect.element(screen.getByText('Nok')).toBeVisible()
    await screen.getByRole('button', { name: 'ลองใหม่' }).click()
    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).not.toBeInTheDocument()
    // The three loads are the one on mount, the refused one and the retry.
    expect(getSessionList).toHaveBeenCalledTimes(3)
  })

  it('after a conversation closed by the system back, resets the markers, reloads and clears the session', async () => {
    const { screen, history, registry } = await renderList()
    await screen.getByText('สมชาย ใจดี').click()
    await expect.element(screen.getByPlaceholder('ข้อความ...')).toBeVisible()
    expect(markers()).toEqual(['lazada_chat', 202, 88])
    expect(registry.read(LazadaChatMessageProvider).getSnapshot().sessionId).toBe('S-1')

    // Goes back through the history and not through a button of the conversation, so the list must
    // notice the closing however it came about.
    history.back()

    await expect.element(screen.getByPlaceholder('ข้อความ...')).not.toBeInTheDocument()
    expect(markers()).toEqual(['lazada_home', 0, 0])
    // Polled because the reload starts only after the promise of the opened conversation has
    // settled.
    await expect.poll(() => getSessionList.mock.calls.length).toBe(2)
    // Needs no polling of its own: the screen clears the session in the same uninterrupted run
    // that asks for the list again.
    expect(registry.read(LazadaChatMessageProvider).getSnapshot().sessionId).toBe('')
  })
})

describe('finding who waits in the Lazada list', () => {
  const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000
  // Three conversations in the order new, answered, old. The answered one sets no unread count and
  // must not count as waiting, although its 40 minutes are longer than the 25 of the first. The
  // times are worked out when the reply is made, so they follow a faked clock too.
  function waitingSessions() {
    getSessionList.mockImplementation(async () =>
      datasReply([
        sessionEntry({
          session_id: 'S-new',
          title: 'สมชาย ใจดี',
          summary: 'ได้รับของแล้วครับ',
          unread_count: 2,
          last_message_time: minutesAgo(25),
        }),
        sessionEntry({
          session_id: 'S-answered',
          title: 'Nok',
          summary: 'ขอบคุณค่ะ',
          last_message_time: minutesAgo(40),
        }),
        sessionEntry({
          session_id: 'S-old',
          title: 'James',
          name: 'DeeMall Home',
          summary: '[Image]',
          unread_count: 1,
          last_message_time: minutesAgo(13 * 60),
        }),
      ]),
    )
  }
  // Titles in document order, which lets one comparison check both which rows are left and how
  // they are sorted.
  const titles = () =>
    [...document.querySelectorAll('.lazada-chat-user-title')].map((title) => title.textContent)
  it('shows how long each buyer has waited, red past 12 hours, and "รอตอบ" puts the longest first', async () => {
    waitingSessions()
    const { screen } = await renderList()
    await expect.element(screen.getByText('รอ 25 นาที')).toBeVisible()
    await expect.element(screen.getByText('รอ 13 ชม.')).toBeVisible()
    // Two of the three rows carry a wait; the answered one has none.
    expect(document.querySelectorAll('.lazada-chat-user-wait')).toHaveLength(2)
    // The browser hands back an inline colour in its own notation, so the colour constants must be
    // written in that same form for the comparison to hold.
    const colorOf = (text: string) => (screen.getByText(text).element() as HTMLElement).style.color
    expect(colorOf('รอ 25 นาที')).toBe(colors.lazadaBlue)
    expect(colorOf('รอ 13 ชม.')).toBe(colors.danger)

    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await screen.getByRole('menuitemradio', { name: 'รอตอบ' }).click()
    // James has waited 780 minutes and the other buyer 25, so James moves from last to first, and
    // the answered conversation drops out.
    await vi.waitFor(() => expect(titles()).toEqual(['James', 'สมชาย ใจดี']))
    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await expect
      .element(screen.getByRole('menuitemradio', { name: 'รอตอบ' }))
      .toHaveAttribute('aria-checked', 'true')
  })

  it('counts each wait on by itself every minute, asking the server nothing', async () => {
    // Only the clock and its minute are the test's; everything else keeps its own time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    // The clock is given back in a finally block because restoring the mocks after each test does
    // not undo fake timers, and a failed check here would leave later tests with a stopped clock.
    try {
      waitingSessions()
      const { screen } = await renderList()
      await expect.element(screen.getByText('รอ 25 นาที')).toBeVisible()
      vi.advanceTimersByTime(60_000)
      await expect.element(screen.getByText('รอ 26 นาที')).toBeVisible()
      // 26 and 35 minutes make 61, which is shown as one whole hour with the odd minute dropped.
      vi.advanceTimersByTime(35 * 60_000)
      await expect.element(screen.getByText('รอ 1 ชม.')).toBeVisible()
      expect(getSessionList).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('narrows the rows to the typed buyer, shop or message, says when none matches, and Escape clears', async () => {
    waitingSessions()
    const { screen } = await renderList()
    await expect.element(screen.getByText('Nok')).toBeVisible()
    const search = screen.getByRole('searchbox', { name: 'ค้นหาการสนทนา' })

    // Matches the shop name "DeeMall Home" without regard to case.
    await search.fill('home')
    await vi.waitFor(() => expect(titles()).toEqual(['James']))
    // The reply holds "[Image]", so this word can match only if the search looks at the preview as
    // it is shown.
    await search.fill('รูป')
    await vi.waitFor(() => expect(titles()).toEqual(['James']))
    await search.fill('ขอบคุณ')
    await vi.waitFor(() => expect(titles()).toEqual(['Nok']))
    await search.fill('คืนเงิน')
    await expect.element(screen.getByText('ไม่พบการสนทนาที่ตรงกัน')).toBeVisible()
    // A search without a match has its own text; the one for a list without conversations must not
    // appear beside it.
    expect(screen.getByText('- ไม่พบข้อมูล -').elements()).toHaveLength(0)

    // The key goes to the focused element, which is still the search field after filling it. The
    // rows return in the order of the reply, not by wait.
    await userEvent.keyboard('{Escape}')
    await vi.waitFor(() => expect(titles()).toEqual(['สมชาย ใจดี', 'Nok', 'James']))
    // Nothing was asked of the server while searching.
    expect(getSessionList).toHaveBeenCalledTimes(1)
  })

  it('goes down from the search field through the rows and back up with the arrows, and Enter opens one', async () => {
    waitingSessions()
    const { screen } = await renderList()
    await expect.element(screen.getByText('Nok')).toBeVisible()
    // Looks for the title inside the focused element, so it gives undefined while the search field
    // has the focus.
    const focusedTitle = () =>
      document.activeElement?.querySelector('.lazada-chat-user-title')?.textContent
    // The rows are measured in the frames after they show, and may be placed anew then.
    await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)))
    await screen.getByRole('searchbox', { name: 'ค้นหาการสนทนา' }).click()

    await userEvent.keyboard('{ArrowDown}')
    expect(focusedTitle()).toBe('สมชาย ใจดี')
    // The second press already reaches the last row; the third must stay there and not wrap round
    // to the top.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}')
    expect(focusedTitle()).toBe('James')
    await userEvent.keyboard('{ArrowUp}')
    expect(focusedTitle()).toBe('Nok')
    // From the second row, one press goes to the first and the next leaves the rows for the search
    // field.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('ค้นหาการสนทนา')

    // Two presses down from the field reach Nok. That session names no shop or buyer, so the
    // markers show the fixture's 101 and 88.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}')
    await expect.element(screen.getByPlaceholder('ข้อความ...')).toBeVisible()
    expect(markers()).toEqual(['lazada_chat', 101, 88])
  })

  it.each([
    ['without Lazada shops', { lazada_shop: ')' }, 'บัญชีนี้ยังไม่มีร้านค้า Lazada'],
    [
      'whose shops are not registered',
      { lazada_shop: '(101,202)' },
      'ร้านค้า Lazada ของคุณยังไม่ได้ลงทะเบียนใช้งานแชท',
    ],
  ])(
    'tells a seller %s so under the empty text, with the way to the shop filter',
    async (_case, preferences, line) => {
      getSessionList.mockImplementation(async () => datasReply([]))
      // The only registered shop is 303, which is neither 101 nor 202, so none of the seller's own
      // shops counts as registered.
      const getSellerUid = vi
        .spyOn(LazadaServices, 'getSellerUid')
        .mockResolvedValue('{"success":true,"datas":[{"seller_id":303}]}')
      const { screen } = await renderList(preferences)
      await expect.element(screen.getByText('- ไม่พบข้อมูล -')).toBeVisible()
      await expect.element(screen.getByText(line)).toBeVisible()
      await expect.element(screen.getByRole('button', { name: 'ลงทะเบียนร้านค้า' })).toBeVisible()
      // Without stored shops the cause is known at once and the server is not asked; with two
      // stored shops one request settles it.
      expect(getSellerUid).toHaveBeenCalledTimes(preferences.lazada_shop === ')' ? 0 : 1)
    },
  )
})
