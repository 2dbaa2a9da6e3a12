/*
 * Renders the Lazada bubble in a real browser, so that computed styles, picture loading and clicks
 * are tested as the user meets them. Each case passes only the message fields it cares about to
 * `renderBubble`, which fills in the rest from a fixture and returns the bubble element together
 * with spies for the two callbacks. The cases go through the message kinds, checking what is
 * drawn, what a tap asks for, and the time line under the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LazadaChatMessageModel } from '../../models/lazada-chat-message-model'
import { lazadaMessage } from '../../testing/lazada-fixtures'
import { renderScreen } from '../../testing/render-screen'
import { Bubble } from './bubble'

/**
 * Draws a 300 by 200 picture and returns it as a data URL, so a test can load a real image without
 * any network request.
 */
function pixelPicture(): string {
  const canvas = document.createElement('canvas')
  canvas.width = 300
  canvas.height = 200
  const context = canvas.getContext('2d')!
  context.fillStyle = '#2E7EED'
  context.fillRect(0, 0, 300, 200)
  return canvas.toDataURL('image/png')
}

/**
 * The seller id 101 and the customer name are fixed here, and the order card test expects exactly
 * these values back from its callback.
 */
async function renderBubble(message: Partial<LazadaChatMessageModel>) {
  const onOpenPicture = vi.fn()
  const onOpenOrderDetails = vi.fn()
  const rendered = await renderScreen(
    <Bubble
      {...lazadaMessage(message)}
      sellerId={101}
      customerName="สมชาย ใจดี"
      onOpenPicture={onOpenPicture}
      onOpenOrderDetails={onOpenOrderDetails}
    />,
  )
  const bubble = rendered.screen.container.querySelector<HTMLElement>('.lazada-bubble')!
  return { ...rendered, bubble, onOpenPicture, onOpenOrderDetails }
}

/**
 * Collects the computed values, which browsers report as `rgb(...)` whatever notation the
 * stylesheet uses. The corners run clockwise from the top left, the order the expected arrays
 * follow.
 */
function styleOf(element: Element) {
  const style = getComputedStyle(element)
  return {
    background: style.backgroundColor,
    color: style.color,
    textAlign: style.textAlign,
    corners: [
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ],
  }
}

// Puts `window.open` and `console.log` back after the product card cases, so their spies and call
// counts do not leak into the next test.
afterEach(() => vi.restoreAllMocks())

describe('a Lazada bubble', () => {
  // The square corner is the bottom one on the sender's side: third in the list (bottom right) for
  // the seller, fourth (bottom left) for the buyer.
  it.each([
    [
      'the seller',
      true,
      {
        background: 'rgb(46, 126, 237)',
        color: 'rgb(255, 255, 255)',
        textAlign: 'right',
        corners: ['10px', '10px', '0px', '10px'],
      },
      'flex-end',
    ],
    [
      'the buyer',
      false,
      {
        background: 'rgb(238, 238, 238)',
        color: 'rgb(0, 0, 0)',
        textAlign: 'left',
        corners: ['10px', '10px', '10px', '0px'],
      },
      'flex-start',
    ],
  ])('draws a text of %s in its box on its side', async (_side, isOwn, boxStyle, justify) => {
    const { screen, bubble } = await renderBubble({ isOwn, txt: 'สวัสดีค่ะ' })
    await expect.element(screen.getByText('สวัสดีค่ะ')).toBeVisible()
    const box = bubble.querySelector('.lazada-bubble-box')!
    expect(styleOf(box)).toEqual(boxStyle)
    expect(getComputedStyle(bubble.querySelector('.lazada-bubble-body')!).justifyContent).toBe(
      justify,
    )
    expect(getComputedStyle(bubble.querySelector('.lazada-bubble-time')!).textAlign).toBe(
      boxStyle.textAlign,
    )
  })

  it('shows a hostile text as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>'
    const { screen, bubble } = await renderBubble({ txt: hostile })
    await expect.element(screen.getByText(hostile)).toBeVisible()
    // Had the text been parsed as markup, an `img` element would now exist inside the bubble.
    expect(bubble.querySelector('img')).toBeNull()
  })

  it.each([true, false])(
    'draws a picture without a box and asks for it in the viewer (seller: %s)',
    async (isOwn) => {
      const picture = pixelPicture()
      const { screen, bubble, onOpenPicture } = await renderBubble({
        isOwn,
        messageType: 'image',
        txt: picture,
      })
      expect(bubble.querySelector('.lazada-bubble-box')).toBeNull()
      const shown = bubble.querySelector('.lazada-bubble-picture')!
      // The image loads asynchronously, so its state is polled; measuring the height before it is
      // shown could give a wrong size.
      await expect.poll(() => shown.getAttribute('data-state')).toBe('shown')
      // The picture's own height is 200, so 100 shows that the layout sets the size.
      expect(shown.getBoundingClientRect().height).toBe(100)

      await screen.getByRole('button', { name: 'รูปภาพ' }).click()

      // For an image message `txt` holds the picture's address, and that is what the viewer
      // receives.
      expect(onOpenPicture).toHaveBeenCalledWith(picture)
    },
  )

  it.each([true, false])(
    'draws an order card and asks for its details (seller: %s)',
    async (isOwn) => {
      const { screen, onOpenOrderDetails } = await renderBubble({
        isOwn,
        messageType: 'order',
        orderId: '12345',
        orderContent: 'เสื้อยืด (2 ชิ้น)',
        orderIconUrl: pixelPicture(),
      })
      await expect.element(screen.getByText('เลขที่คำสั่งซื้อ: 12345')).toBeVisible()
      await screen.getByText('เสื้อยืด (2 ชิ้น)').click()
      // The order id comes from the message, while the seller id and customer name come from the
      // bubble's own props.
      expect(onOpenOrderDetails).toHaveBeenCalledWith('12345', 101, 'สมชาย ใจดี')
    },
  )

  it.each([
    ['a web page', 'https://shop.example/product/55', 1],
    ['an empty address', '', 0],
    ['a script address', 'javascript:alert(1)', 0],
  ])('opens the page of a product card with %s only when it is one', async (_case, url, opened) => {
    // The spy stands in for the real call, so no tab opens during the test.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { screen } = await renderBubble({
      isOwn: true,
      messageType: 'product',
      title: 'เสื้อยืดสีขาว',
      price: '฿259.00',
      iconUrl: pixelPicture(),
      actionUrl: url,
    })
    await expect.element(screen.getByText('฿259.00')).toBeVisible()

    await screen.getByText('เสื้อยืดสีขาว').click()

    // The page opens only after an awaited check, so a call would come after the click returns.
    // The rows expecting 0 calls have no event to wait for, hence a fixed delay before counting.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  it('shows a message of an unknown kind as a grey note', async () => {
    const { screen } = await renderBubble({ isOwn: false, messageType: 'unsupported' })
    const note = screen.getByText('[ข้อความที่ไม่รองรับ]')
    await expect.element(note).toBeVisible()
    expect(getComputedStyle(note.element()).color).toBe('rgb(117, 117, 117)')
  })

  it.each(['text', 'image', 'product', 'order', 'unsupported'] as const)(
    'writes the time under a %s message, yesterday as เมื่อวาน',
    async (messageType) => {
      // Built from the current date so that it is yesterday whenever the test runs; `setDate` with
      // 0 rolls back into the previous month. The hour is fixed at 9:05 to match the expected
      // text.
      const yesterday = new Date()
      yesterday.setDate(yesterday.getDate() - 1)
      yesterday.setHours(9, 5, 0, 0)
      const { screen } = await renderBubble({ messageType, sendTime: yesterday.getTime() })
      await expect.element(screen.getByText('เมื่อวาน 09:05')).toBeVisible()
    },
  )
})
