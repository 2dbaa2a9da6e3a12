import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { LazadaChatListProvider } from '../../providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import { RequestError } from '../../services/http-request'
import { LazadaServices } from '../../services/lazada-services'
import { datasReply, sessionEntry } from '../../testing/lazada-fixtures'
import { renderScreen } from '../../testing/render-screen'
import * as env from '../../utilities/env'
import { defaultItemImageUrl } from '../../utilities/settings'
import { LazadaChatScreen } from './lazada-chat-screen'

const markers = () => [env.currentScreen, env.currentShopId, env.currentPeerId]

function renderList(preferences: Record<string, string> = { lazada_shop: '(101,202)' }) {
  return renderScreen(<LazadaChatScreen />, { preferences })
}

let getSessionList: MockInstance<typeof LazadaServices.getSessionList>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(LazadaServices, 'getVersion').mockRejectedValue(new Error('no version here'))
  vi.spyOn(LazadaServices, 'sessionRead').mockResolvedValue('{"success":true}')
  vi.spyOn(LazadaServices, 'getChat').mockResolvedValue(datasReply([]))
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
  it.each([
    ['three stored shops', { lazada_shop: '(101,202,303)' }, 'All Shops (3)'],
    ['a seller without shops', { lazada_shop: ')' }, 'All Shops (0)'],
    ['nothing stored', {}, 'All Shops'],
  ])('titles %s "%s"', async (_case, preferences, title) => {
    const { screen } = await renderList(preferences)
    await expect.element(screen.getByText(title, { exact: true })).toBeVisible()
  })

  it('shows each row with its preview, badge and an avatar asked for without its query', async () => {
    const { screen } = await renderList()
    expect(markers()).toEqual(['lazada_home', 0, 0])
    await expect.element(screen.getByText('[รูป]')).toBeVisible()
    await expect.element(screen.getByText('[image]')).toBeVisible()
    await expect.element(screen.getByText('12', { exact: true })).toBeVisible()
    expect(document.querySelectorAll('.lazada-chat-user-badge')).toHaveLength(1)
    // A screen reader hears the whole row as one name, the badge's count last.
    const row = screen.getByRole('button', {
      name: /^สมชาย ใจดี, somchai, \[รูป\], \d\d\/\d\d \d\d:\d\d, 12 unread$/,
    })
    await expect.element(row).toBeVisible()
    await expect
      .element(screen.getByRole('button', { name: /^Nok, somchai, \[image\], [^,]+$/ }))
      .toBeVisible()
    await expect
      .poll(() => row.element().querySelector('img')?.getAttribute('src'))
      .toBe(defaultItemImageUrl)
  })

  it('reloads with the unread filter when "Unread" is chosen, and ticks it', async () => {
    const { screen, registry } = await renderList()
    await expect.element(screen.getByText('Nok')).toBeVisible()

    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await screen.getByRole('menuitemradio', { name: 'Unread' }).click()

    await expect.element(screen.getByText('Nok')).not.toBeInTheDocument()
    await expect.element(screen.getByRole('menu')).not.toBeInTheDocument()
    expect(registry.read(LazadaChatListProvider).getSnapshot().unreadOnly).toBe(true)
    expect(getSessionList).toHaveBeenCalledTimes(2)
    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await expect
      .element(screen.getByRole('menuitemradio', { name: 'Unread' }))
      .toHaveAttribute('aria-checked', 'true')
    await screen.getByRole('menuitemradio', { name: 'Unread' }).click()
    await expect.element(screen.getByRole('menu')).not.toBeInTheDocument()
  })

  it('shows the empty state, which still takes pull-to-refresh', async () => {
    getSessionList.mockImplementation(async () => datasReply([]))
    const { screen } = await renderList()
    await expect.element(screen.getByText('- ไม่พบข้อมูล -')).toBeVisible()
    expect(document.querySelector('ion-refresher')).not.toBeNull()
  })

  it('keeps its rows and says so when a reload is refused, and "ลองใหม่" loads again', async () => {
    const { screen } = await renderList()
    await expect.element(screen.getByText('Nok')).toBeVisible()
    getSessionList.mockRejectedValueOnce(
      new RequestError('refused', 'Bad Gateway', 502, '<html>502 Bad Gateway</html>'),
    )
    await screen.getByRole('button', { name: 'ตัวกรอง' }).click()
    await screen.getByRole('menuitemradio', { name: 'All' }).click()

    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).toBeVisible()
    await expect.element(screen.getByText('Nok')).toBeVisible()
    await screen.getByRole('button', { name: 'ลองใหม่' }).click()
    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).not.toBeInTheDocument()
    expect(getSessionList).toHaveBeenCalledTimes(3)
  })

  it('after a conversation closed by the system back, resets the markers, reloads and clears the session', async () => {
    const { screen, history, registry } = await renderList()
    await screen.getByText('สมชาย ใจดี').click()
    await expect.element(screen.getByPlaceholder('ข้อความ...')).toBeVisible()
    expect(markers()).toEqual(['lazada_chat', 202, 88])
    expect(registry.read(LazadaChatMessageProvider).getSnapshot().sessionId).toBe('S-1')

    history.back()

    await expect.element(screen.getByPlaceholder('ข้อความ...')).not.toBeInTheDocument()
    expect(markers()).toEqual(['lazada_home', 0, 0])
    await expect.poll(() => getSessionList.mock.calls.length).toBe(2)
    expect(registry.read(LazadaChatMessageProvider).getSnapshot().sessionId).toBe('')
  })
})
