/*
 * Drives the filter menu of both conversation lists with real key presses, checking where the
 * focus lands, what the list's provider then holds and how focus was moved. `lists` gives each
 * marketplace a way to open its screen and to read its filter, so the same tests run for both. A
 * spy on `focus` gathers the options of the calls into `focusCalls`, renewed before each test.
 * Each test starts with `openMenu` and then waits for the focus, which may arrive after the menu
 * is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { LazadaChatListProvider } from '../../providers/lazada-chat-list-provider'
import type { ProviderRegistry } from '../../providers/provider-registry'
import { ShopeeChatListProvider } from '../../providers/shopee-chat-list-provider'
import { LazadaServices } from '../../services/lazada-services'
import { datasReply, sessionEntry } from '../../testing/lazada-fixtures'
import { renderScreen } from '../../testing/render-screen'
import { LazadaChatScreen } from '../lazada/lazada-chat-screen'
import { ShopeeChatScreen } from '../shopee/shopee-chat-screen'

/** Each list with its filter button, and the filter its state object holds. */
const lists = [
  {
    name: 'Shopee',
    button: 'Filter',
    open: () =>
      renderScreen(<ShopeeChatScreen />, {
        preferences: { shopee_shop: '220011001', shopee_shop_name: '[]' },
      }),
    // Picks just the two flags out of the snapshot, because `toEqual` would fail on the snapshot's
    // other fields.
    filterOf: (registry: ProviderRegistry) => {
      const { unreadOnly, awaitingReplyOnly } = registry.read(ShopeeChatListProvider).getSnapshot()
      return { unreadOnly, awaitingReplyOnly }
    },
  },
  {
    name: 'Lazada',
    button: 'ตัวกรอง',
    open: () => {
      // Both replies are set before the screen is rendered, so that its first requests already
      // meet them.
      vi.spyOn(LazadaServices, 'getVersion').mockRejectedValue(new Error('no version here'))
      vi.spyOn(LazadaServices, 'getSessionList').mockResolvedValue(
        datasReply([sessionEntry({ session_id: 'S-1', title: 'Nok', unread_count: 1 })]),
      )
      return renderScreen(<LazadaChatScreen />, { preferences: { lazada_shop: '(101)' } })
    },
    filterOf: (registry: ProviderRegistry) => {
      const { unreadOnly, awaitingReplyOnly } = registry.read(LazadaChatListProvider).getSnapshot()
      return { unreadOnly, awaitingReplyOnly }
    },
  },
]

/** The name of what holds the focus, looking inside an Ionic button's shadow root. */
function focusedName(): string | undefined {
  // For a focus inside a shadow root the document reports only the host element, so the real
  // button is read from the root's own `activeElement`.
  const active = document.activeElement
  const inner = active?.shadowRoot?.activeElement ?? active
  // An `aria-label` wins over the text. Menu entries have none, so their whole text counts, and
  // the tests' names match only if the tick adds no text.
  return inner?.getAttribute('aria-label') ?? inner?.textContent?.trim() ?? undefined
}

let focusCalls: (FocusOptions | undefined)[]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  focusCalls = []
  // Taken before the spy goes in: calling `HTMLElement.prototype.focus` from inside the mock would
  // call the mock again without end.
  const focus = HTMLElement.prototype.focus
  // A `function` and not an arrow, since `this` is the element being focused. The real focus still
  // happens, or no key could move it.
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
    this: HTMLElement,
    options,
  ) {
    focusCalls.push(options)
    focus.call(this, options)
  })
})
// Without this the next `beforeEach` would take the spy for the real `focus`.
afterEach(() => vi.restoreAllMocks())

describe.each(lists)(
  'the $name list filter menu from the keyboard',
  ({ button, open, filterOf }) => {
    async function openMenu() {
      const rendered = await open()
      const filterButton = rendered.screen.getByRole('button', { name: button })
      await expect.element(filterButton).toBeVisible()
      await userEvent.click(filterButton)
      await expect.element(rendered.screen.getByRole('menu')).toBeVisible()
      return rendered
    }

    it('opens on the ticked entry, moves with Up, Down, Home and End, and chooses with Enter', async () => {
      const { screen, registry } = await openMenu()
      await vi.waitFor(() => expect(focusedName()).toBe('All'))

      // With three entries the index goes 0, 1, 2, then (2 + 1) % 3 = 0, then (0 - 1 + 3) % 3 = 2,
      // then 0, 2 and 1. It ends on "Unread", which Enter then chooses.
      for (const [key, entry] of [
        ['{ArrowDown}', 'Unread'],
        ['{ArrowDown}', 'รอตอบ'],
        ['{ArrowDown}', 'All'],
        ['{ArrowUp}', 'รอตอบ'],
        ['{Home}', 'All'],
        ['{End}', 'รอตอบ'],
        ['{ArrowUp}', 'Unread'],
      ] as const) {
        await userEvent.keyboard(key)
        // No waiting here: the menu's key handler moves the focus synchronously.
        expect(focusedName(), `after ${key}`).toBe(entry)
      }
      await userEvent.keyboard('{Enter}')
      await expect.element(screen.getByRole('menu')).not.toBeInTheDocument()
      expect(filterOf(registry)).toEqual({ unreadOnly: true, awaitingReplyOnly: false })
      // The opener takes the focus back only once the menu has gone, hence the polling.
      await vi.waitFor(() => expect(focusedName()).toBe(button))

      // Opened again, it starts on what was chosen.
      await userEvent.click(screen.getByRole('button', { name: button }))
      await vi.waitFor(() => expect(focusedName()).toBe('Unread'))
      // Closed before the next test: a popover that leaves with its screen gives the focus back
      // later, into whatever the next test shows.
      await userEvent.keyboard('{Escape}')
      await expect.element(screen.getByRole('menu')).not.toBeInTheDocument()
      await vi.waitFor(() => expect(focusedName()).toBe(button))
      expect(focusCalls.every((options) => options?.preventScroll === true)).toBe(true)
    })

    // Shift+Tab reaches the menu as the key "Tab" too and closes it the same way. The Shift press
    // before it is a key the menu ignores.
    it.each(['{Escape}', '{Tab}', '{Shift>}{Tab}{/Shift}'])(
      'closes on %s without choosing, the focus back on its button',
      async (key) => {
        const { screen, registry } = await openMenu()
        await vi.waitFor(() => expect(focusedName()).toBe('All'))
        // Moves off the ticked entry first, so that the unchanged flags below show that moving the
        // focus alone chooses nothing.
        await userEvent.keyboard('{ArrowDown}')
        await userEvent.keyboard(key)
        await expect.element(screen.getByRole('menu')).not.toBeInTheDocument()
        await vi.waitFor(() => expect(focusedName()).toBe(button))
        expect(filterOf(registry)).toEqual({ unreadOnly: false, awaitingReplyOnly: false })
        expect(focusCalls.every((options) => options?.preventScroll === true)).toBe(true)
      },
    )
  },
)
