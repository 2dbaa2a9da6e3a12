/*
 * Drives both marketplaces' conversation screens by keyboard: sending, sheets, the dialog and the
 * Tab order. Each `open` stubs the read mark and the message load before rendering, so the
 * conversation is empty; `textSend` stubs the send and is called only by the test that sends.
 * Where the focus lands is read from `document.activeElement`, and polled where it moves in answer
 * to an action that may finish later.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { LazadaServices } from '../../services/lazada-services'
import { ShopeeServices } from '../../services/shopee-services'
import { datasReply } from '../../testing/lazada-fixtures'
import { renderScreen } from '../../testing/render-screen'
import { shopeeReply } from '../../testing/shopee-fixtures'
import { LazadaChatMessageScreen } from '../lazada/lazada-chat-message-screen'
import { ShopeeChatMessageScreen } from '../shopee/shopee-chat-message-screen'

type Rendered = Awaited<ReturnType<typeof renderScreen>>

/** Each marketplace's conversation over a backend that takes every text. */
const conversations: {
  name: string
  open: () => Promise<Rendered>
  textSend: () => MockInstance
}[] = [
  {
    name: 'Shopee',
    // The stubs come before the render because opening the screen loads its messages; the other
    // way round, the first load could reach the real service.
    open: () => {
      vi.spyOn(ShopeeServices, 'postShopeeReadMessage').mockResolvedValue('{}')
      vi.spyOn(ShopeeServices, 'getConversationMessage').mockResolvedValue(shopeeReply([]))
      return renderScreen(
        <ShopeeChatMessageScreen
          buyerName="somchai.k"
          shopId={220011001}
          shopName="ร้านดีมอล"
          conversationId="71000000001"
          buyerId={51000001}
        />,
      )
    },
    textSend: () =>
      vi.spyOn(ShopeeServices, 'postShopeeSendMessage').mockResolvedValue('{"success": true}'),
  },
  {
    name: 'Lazada',
    open: () => {
      vi.spyOn(LazadaServices, 'sessionRead').mockResolvedValue('{"success":true}')
      vi.spyOn(LazadaServices, 'getChat').mockResolvedValue(datasReply([]))
      return renderScreen(
        <LazadaChatMessageScreen
          title="สมชาย ใจดี"
          sellerId={101}
          name="DeeMall"
          sessionId="S-9"
          lastMessageId="9001"
          buyerId={88}
        />,
      )
    },
    textSend: () => vi.spyOn(LazadaServices, 'sendMessage').mockResolvedValue('{"success":true}'),
  },
]

/**
 * Names the focused button by its label; undefined or null when nothing labelled has the focus.
 */
const focusedLabel = () => document.activeElement?.getAttribute('aria-label')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe.each(conversations)(
  'the $name conversation at a desktop keyboard',
  ({ open, textSend }) => {
    it('sends on Enter, starts a line on Shift+Enter, and is back in the composer after the send', async () => {
      // Stubbed before the screen opens, so that no key press can reach the real send.
      const send = textSend()
      const { screen } = await open()
      const composer = screen.getByRole('textbox', { name: 'ข้อความ' })
      await userEvent.click(composer)
      // `{Shift>}` holds the key down and `{/Shift}` lets it go, so only this Enter is shifted.
      await userEvent.keyboard('มีค่ะ{Shift>}{Enter}{/Shift}ส่งพรุ่งนี้')
      await expect.element(composer).toHaveValue('มีค่ะ\nส่งพรุ่งนี้')
      expect(send).not.toHaveBeenCalled()

      await userEvent.keyboard('{Enter}')
      expect(send).toHaveBeenCalledTimes(1)
      // `toContain` looks for the text among the call's arguments, so the two services may take it
      // at different positions.
      expect(send.mock.calls[0]).toContain('มีค่ะ\nส่งพรุ่งนี้')
      await expect.element(composer, { timeout: 3000 }).toHaveValue('')
      await vi.waitFor(() => expect(document.activeElement).toBe(composer.element()))
    })

    // The second column names a control inside the sheet. A `|` separates the names it may have on
    // the two screens, and also marks it as a tab rather than a button.
    it.each([
      ['แนบรูปภาพ', 'คลังภาพ'],
      ['สติ๊กเกอร์', 'Tab 1|อีโมจิ'],
    ])(
      'opens the "%s" sheet with the focus in it, and Escape closes it and gives the focus back',
      async (opener, inside) => {
        const { screen } = await open()
        const button = screen.getByRole('button', { name: opener, exact: true })
        await userEvent.click(button)
        // The group keeps both anchors around the alternatives: without it, `^Tab 1|อีโมจิ$` would
        // also match a longer name that merely starts or ends that way.
        const control = screen.getByRole(inside.includes('|') ? 'tab' : 'button', {
          name: new RegExp(`^(${inside})$`),
        })
        await expect.element(control).toBeVisible()
        await vi.waitFor(() => {
          const inside = control.element()
          // The sheet may be an `ion-modal` or an element with the dialog role, so both are tried.
          // If neither is found the result is undefined, which fails the check instead of passing
          // it.
          const sheet = inside.closest('ion-modal') ?? inside.closest('[role="dialog"]')
          expect(sheet?.contains(document.activeElement)).toBe(true)
        })

        // Pressed only once the focus is inside, since a key press goes to the focused element.
        await userEvent.keyboard('{Escape}')
        await expect.element(control).not.toBeInTheDocument()
        await vi.waitFor(() => expect(focusedLabel()).toBe(opener))
      },
    )

    it('closes the "Bot Reply" dialog on Escape', async () => {
      const { screen } = await open()
      await screen.getByRole('button', { name: 'Bot Reply' }).click()
      const dialog = screen.getByRole('alertdialog', { name: 'คำเตือน' })
      await expect.element(dialog).toBeVisible()
      await userEvent.keyboard('{Escape}')
      await expect.element(dialog).not.toBeInTheDocument()
    })

    it('reaches the shortcut buttons before the composer with Tab', async () => {
      const { screen } = await open()
      await expect.element(screen.getByRole('textbox', { name: 'ข้อความ' })).toBeVisible()
      // Starts from a known control, so that the Tab stops are counted from the same place on both
      // screens.
      screen.getByRole('button', { name: 'Back' }).element().focus()
      const reached: string[] = []
      // Eight stops are expected from "Bot Reply" to the send button, so ten steps leave room for
      // two before them. With three before, the send button is not reached: its index is -1, the
      // slice ends at 0 and comes out empty, and the test fails.
      for (let step = 0; step < 10; step++) {
        await userEvent.tab()
        const focused = document.activeElement
        // Icon buttons and the field have a label, while the shortcuts have only their text, hence
        // the fallback.
        reached.push(focused?.getAttribute('aria-label') ?? focused?.textContent ?? '')
      }
      // The messages come first, where they stand (their scroller, when it holds no control).
      expect(reached.slice(reached.indexOf('Bot Reply'), reached.indexOf('ส่ง') + 1)).toEqual([
        'Bot Reply',
        'คำสั่งซื้อ',
        'สินค้า',
        'คูปอง',
        'แนบรูปภาพ',
        'ข้อความ',
        'สติ๊กเกอร์',
        'ส่ง',
      ])
    })
  },
)
