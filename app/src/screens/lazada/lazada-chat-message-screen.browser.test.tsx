/*
 * Renders the Lazada conversation screen in a real browser with the service calls replaced by
 * spies, then drives it as a seller would. The cases follow a message from the composer, the
 * sticker sheet or a picker to the service call, and check what the screen shows afterwards. Each
 * test starts from the same two-message reply, set up before it and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { RequestError } from '../../services/http-request'
import { LazadaServices } from '../../services/lazada-services'
import { ShopServices } from '../../services/shop-services'
import { chatEntry, datasReply } from '../../testing/lazada-fixtures'
import { renderScreen } from '../../testing/render-screen'
import * as env from '../../utilities/env'
import { LazadaChatMessageScreen } from './lazada-chat-message-screen'

/**
 * The ids here come back in the expected calls: S-9 and 101 in each send, 88 as the peer in the
 * markers.
 */
const conversation = {
  title: 'สมชาย ใจดี',
  sellerId: 101,
  name: 'DeeMall',
  sessionId: 'S-9',
  lastMessageId: '9001',
  buyerId: 88,
}

function renderConversation() {
  return renderScreen(<LazadaChatMessageScreen {...conversation} />)
}

/**
 * Kept outside the setup so that a test can swap the reply before rendering or count the loads.
 */
let getChat: MockInstance<typeof LazadaServices.getChat>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(LazadaServices, 'sessionRead').mockResolvedValue('{"success":true}')
  // The service lists the newest message first, the reverse of the order on screen.
  getChat = vi
    .spyOn(LazadaServices, 'getChat')
    .mockImplementation(async () =>
      datasReply([chatEntry({ txt: 'ใหม่สุด' }), chatEntry({ txt: 'เก่าสุด' })]),
    )
})
afterEach(() => vi.restoreAllMocks())

describe('the Lazada conversation', () => {
  it('writes the markers, marks the conversation read and draws the first message at the bottom', async () => {
    const { screen } = await renderConversation()
    expect([env.currentScreen, env.currentShopId, env.currentPeerId]).toEqual([
      'lazada_chat',
      101,
      88,
    ])
    // The seller id goes out as text here, although the screen receives the number 101.
    expect(LazadaServices.sessionRead).toHaveBeenCalledWith('S-9', '101', '9001')
    expect(getChat).toHaveBeenCalledWith('S-9')
    const newest = screen.getByText('ใหม่สุด')
    const oldest = screen.getByText('เก่าสุด')
    await expect.element(newest).toBeVisible()
    // A larger top edge lies lower on the screen, so the newest message must have the greater
    // value.
    expect(newest.element().getBoundingClientRect().top).toBeGreaterThan(
      oldest.element().getBoundingClientRect().top,
    )
  })

  it('holds the back action behind the overlay after a sent text, then reloads and empties', async () => {
    const send = vi.spyOn(LazadaServices, 'sendMessage').mockResolvedValue('{"success":true}')
    const { screen, history } = await renderConversation()
    await expect.element(screen.getByText('ใหม่สุด')).toBeVisible()
    const composer = screen.getByPlaceholder('ข้อความ...')
    await composer.fill('ส่งแล้วค่ะ')

    await screen.getByRole('button', { name: 'ส่ง' }).click()

    expect(send).toHaveBeenCalledWith('S-9', 'ส่งแล้วค่ะ', 101)
    // The send resolves at once in this test, so the overlay seen here outlasts the request
    // itself.
    const overlay = screen.getByRole('progressbar')
    await expect.element(overlay).toBeVisible()
    history.back()
    // Gives a wrongly accepted back action time to take effect; the text still in the composer
    // then proves that the conversation stayed open.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await expect.element(composer).toHaveValue('ส่งแล้วค่ะ')
    await expect.element(overlay, { timeout: 3000 }).not.toBeInTheDocument()
    await expect.element(composer).toHaveValue('')
    // One load came from opening the conversation, the second from the reload after the send.
    expect(getChat).toHaveBeenCalledTimes(2)
  })

  it('sends a tapped sticker and closes the sheet', async () => {
    const send = vi.spyOn(LazadaServices, 'sendSticker').mockResolvedValue('{"success":true}')
    const { screen } = await renderConversation()
    await screen.getByRole('button', { name: 'สติ๊กเกอร์' }).click()
    // The exact match keeps a longer label that contains the same words from being picked as well.
    await screen.getByRole('button', { name: 'มีความสุข', exact: true }).click()
    // A sticker travels as its bracketed code, not as a picture.
    expect(send).toHaveBeenCalledWith('S-9', '[happy]', 101)
    await expect.element(screen.getByRole('dialog', { name: 'สติ๊กเกอร์' })).not.toBeInTheDocument()
  })

  it('opens the details of a tapped order card for its seller and buyer', async () => {
    // Set before rendering, because the conversation loads its messages as soon as it opens.
    getChat.mockResolvedValue(
      datasReply([chatEntry({ orderId: '12345', iconUrl: '', content: 'เสื้อยืด', status: '' })]),
    )
    vi.spyOn(ShopServices, 'refreshToken').mockResolvedValue(undefined)
    const details = vi
      .spyOn(ShopServices, 'getLazadaOrderDetails')
      .mockResolvedValue(JSON.stringify({ data: { order_id: '12345', phone: '0899', item: [] } }))
    const { screen } = await renderConversation()
    await screen.getByText('เสื้อยืด').click()
    await expect.element(screen.getByRole('heading', { name: 'รายละเอียดคำสั่งซื้อ' })).toBeVisible()
    await expect.element(screen.getByText('0899')).toBeVisible()
    // The order id comes from the tapped card, and 101 is the seller of the conversation.
    expect(details).toHaveBeenCalledWith('12345', 101)
  })

  it('keeps the text and tells the seller when the text cannot be sent', async () => {
    vi.spyOn(LazadaServices, 'sendMessage').mockRejectedValue(
      new RequestError('transport', 'Failed to fetch'),
    )
    const { screen } = await renderConversation()
    await screen.getByPlaceholder('ข้อความ...').fill('ยังอยู่')

    await screen.getByRole('button', { name: 'ส่ง' }).click()

    await expect.element(screen.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ')).toBeInTheDocument()
    await expect.element(screen.getByPlaceholder('ข้อความ...')).toHaveValue('ยังอยู่')
    // Read without waiting: the failure text is already on screen, so the overlay must be gone by
    // now.
    expect(screen.getByRole('progressbar').query()).toBeNull()
  })

  it.each(['Bot Reply', 'คูปอง'])(
    '"%s" only shows the coming-soon dialog, which a tap beside it does not close',
    async (label) => {
      const send = vi.spyOn(LazadaServices, 'sendMessage')
      const { screen } = await renderConversation()

      await screen.getByRole('button', { name: label }).click()

      await expect.element(screen.getByText('ให้บริการเร็วๆนี้')).toBeVisible()
      await expect.element(screen.getByText('คำเตือน')).toBeVisible()
      document.querySelector<HTMLElement>('ion-alert ion-backdrop')?.click()
      // A closing dialog needs a moment to disappear, so checking right after the tap could pass
      // while it was on its way out.
      await new Promise((resolve) => setTimeout(resolve, 300))
      await expect.element(screen.getByText('ให้บริการเร็วๆนี้')).toBeVisible()
      await screen.getByRole('button', { name: 'OK' }).click()
      await expect.element(screen.getByText('ให้บริการเร็วๆนี้')).not.toBeInTheDocument()
      expect(send).not.toHaveBeenCalled()
    },
  )

  // Taken from the render helper itself, so the button finders below stay in step with what it
  // returns.
  type Conversation = Awaited<ReturnType<typeof renderConversation>>['screen']
  // Each entry pairs a composer shortcut with the service method it ends in and the id that must
  // arrive there. The constant assertion keeps the method names literal, which the typed spies
  // need.
  const pickers = [
    {
      label: 'สินค้า',
      method: 'sendMessageItem',
      sendButton: (screen: Conversation) => screen.getByRole('button', { name: 'ส่ง Kettle' }),
      sentId: '777',
    },
    {
      label: 'คำสั่งซื้อ',
      method: 'sendMessageOrder',
      // The composer's own send button has the same name, so the search is narrowed to the card of
      // order 7788.
      sendButton: (screen: Conversation) =>
        screen.getByRole('article', { name: '7788' }).getByRole('button', { name: 'ส่ง' }),
      sentId: '7788',
    },
  ] as const

  /** The seller's one product and the buyer's one order; returns the token renewal's spy. */
  function stockPickers() {
    const kettle = {
      lazada_product_id: '777',
      lazada_product_name: 'Kettle',
      product_main_image: 'http://127.0.0.1:9/k.png',
      price: 690,
      quantity: 3,
      seller_sku: 'KET-1',
    }
    vi.spyOn(ShopServices, 'getLazadaProduct').mockResolvedValue(JSON.stringify({ data: [kettle] }))
    vi.spyOn(ShopServices, 'getLazadaOrder').mockResolvedValue(
      JSON.stringify({ data: [{ order_id: '7788', total_price: 690 }] }),
    )
    // Returned so that a test can count the renewals; the tests that don't need the count ignore
    // it.
    return vi.spyOn(ShopServices, 'refreshToken').mockResolvedValue(undefined)
  }

  it.each(pickers)(
    'sends what the picker of "$label" hands back, renewing the token once',
    async ({ label, method, sendButton, sentId }) => {
      const refresh = stockPickers()
      const send = vi.spyOn(LazadaServices, method).mockResolvedValue('{"success":true}')
      const { screen } = await renderConversation()

      await screen.getByRole('button', { name: label, exact: true }).click()
      await sendButton(screen).click()

      // Polled, because the send starts only after the picker has closed and handed its choice
      // back. Comparing the full call list also rules out a second send.
      await expect.poll(() => send.mock.calls).toEqual([['S-9', sentId, 101]])
      await expect.element(sendButton(screen)).not.toBeInTheDocument()
      expect(refresh).toHaveBeenCalledTimes(1)
    },
  )

  it.each(pickers)(
    'sends nothing when the picker of "$label" is left by its back arrow',
    async ({ label, method, sendButton }) => {
      stockPickers()
      const send = vi.spyOn(LazadaServices, method)
      const { screen } = await renderConversation()

      await screen.getByRole('button', { name: label, exact: true }).click()
      await expect.element(sendButton(screen)).toBeVisible()
      // The conversation beneath the picker has a Back button too; the last one in the document
      // belongs to the picker.
      await screen.getByRole('button', { name: 'Back' }).last().click()

      await expect.element(screen.getByText('ใหม่สุด')).toBeVisible()
      expect(send).not.toHaveBeenCalled()
    },
  )
})
