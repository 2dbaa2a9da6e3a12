/*
 * Draws single Shopee bubbles in a real browser and checks what the seller would see: side,
 * colours, cards, reference panels and the callbacks a tap triggers. Each test goes through
 * `renderBubble`, which lays the given fields over a fixture message and hands back the bubble
 * with its two spies. `side` then reads the layout from measured boxes, so the stylesheet is
 * tested together with the markup.
 */
import '@ionic/core/css/core.css'
import { setupIonic } from '../../ui/setup-ionic'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import type { ShopeeChatMessageModel } from '../../models/shopee-chat-message-model'
import { shopeeMessage } from '../../testing/shopee-fixtures'
import { shopeeStickerBase } from '../../utilities/settings'
import { Bubble } from './bubble'

// Ionic is set up once, before the first bubble is drawn.
beforeAll(() => {
  setupIonic()
})

/**
 * Has to equal the name `isOwnShopeeMessage` compares with; any other sender is drawn as the
 * buyer.
 */
const seller = 'unknown_shop_name'
/**
 * Written as `rgb(...)` because that is how `getComputedStyle` reports an opaque colour.
 */
const orange = 'rgb(252, 91, 50)'
const lightGrey = 'rgb(238, 238, 238)'

/**
 * A filled `orderSn` is what brings up the order panel, and the empty picture address leads to the
 * chat icon. `orderDate` counts seconds: 1,765,000,000 falls in early December 2025 in every time
 * zone, so a test can fix the year but must leave day and hour open.
 */
const orderFields: Partial<ShopeeChatMessageModel> = {
  orderSn: '2512200001',
  orderStatus: 'ที่ต้องจัดส่ง',
  orderName: 'เสื้อยืดคอกลม',
  orderImageUrl: '',
  orderItemCount: 3,
  orderTotalAmount: 1200,
  orderDate: 1_765_000_000,
}

/**
 * Makes new spies on each call, so a test that draws two bubbles can check the taps of each on its
 * own.
 */
async function renderBubble(overrides: Partial<ShopeeChatMessageModel>) {
  const onOpenPicture = vi.fn()
  const onOpenOrderDetails = vi.fn()
  const screen = await render(
    <div style={{ width: 390 }}>
      <Bubble
        message={shopeeMessage(overrides)}
        buyerName="somchai.k"
        onOpenPicture={onOpenPicture}
        onOpenOrderDetails={onOpenOrderDetails}
      />
    </div>,
  )
  // Looked up in this render's own container, so an earlier bubble of the same test is not picked
  // up.
  const bubble = screen.container.querySelector<HTMLElement>('.shopee-bubble')!
  return { screen, bubble, onOpenPicture, onOpenOrderDetails }
}

/**
 * Compares the free space on both sides of the body's first child. In a bubble from 0 to 390, a
 * box from 250 to 380 leaves 10 on the right and 250 on the left, so it reads 'right'. Equal gaps,
 * as with content that fills the width, read 'left'.
 */
function side(bubble: HTMLElement): 'right' | 'left' {
  const body = bubble
    .querySelector('.shopee-bubble-body')!
    .firstElementChild!.getBoundingClientRect()
  const whole = bubble.getBoundingClientRect()
  return whole.right - body.right < body.left - whole.left ? 'right' : 'left'
}

describe('the Shopee bubble', () => {
  it.each([
    ['seller', seller, 'right', orange, 'rgb(255, 255, 255)'],
    ['buyer', 'somchai.k', 'left', lightGrey, 'rgb(0, 0, 0)'],
  ])("puts the %s's text in its colours on its side", async (_who, from, where, box, ink) => {
    const { screen, bubble } = await renderBubble({ fromUserName: from, chatText: 'ส่งวันนี้' })
    const text = screen.getByText('ส่งวันนี้')
    await expect.element(text).toBeVisible()
    // The element holding the text is itself the coloured box, so fill and ink can both be read
    // from it.
    const style = getComputedStyle(text.element())
    expect([style.backgroundColor, style.color]).toEqual([box, ink])
    expect(side(bubble)).toBe(where)
    // Only the end is matched, since what stands before the hour depends on how long ago the
    // message was sent.
    expect(bubble.querySelector('.shopee-bubble-time')!.textContent).toMatch(/\d\d:\d\d$/)
  })

  it.each([
    ['seller', seller, 'right'],
    ['buyer', 'somchai.k', 'left'],
  ])(
    'shows a product card with its price and an order card with its count, for the %s',
    async (_who, from, where) => {
      const product = await renderBubble({
        fromUserName: from,
        messageType: 'item',
        itemName: 'กางเกงยีนส์',
        itemOriginalPrice: 259,
        itemImageUrl: 'http://127.0.0.1:9/item.png',
      })
      await expect.element(product.screen.getByText('฿259')).toBeVisible()
      expect(side(product.bubble)).toBe(where)
      // A product card is no button: a tap on it must not reach the order callback.
      await product.screen.getByText('กางเกงยีนส์').click()
      expect(product.onOpenOrderDetails).not.toHaveBeenCalled()

      const order = await renderBubble({ fromUserName: from, messageType: 'order', ...orderFields })
      await expect.element(order.screen.getByText('3 ชิ้น, ทั้งหมด: ฿1200')).toBeVisible()
      await expect.element(order.screen.getByText('หมายเลขคำสั่งซื้อ: 2512200001')).toBeVisible()
      await expect
        .element(order.screen.getByText(/^เวลาที่สั่งซื้อ: \d\d\/\d\d\/2025 \d\d:\d\d$/))
        .toBeVisible()
      await order.screen.getByText('เสื้อยืดคอกลม').click()
      // The name comes from the `buyerName` prop, not from the sender, so the seller's own order
      // card also passes 'somchai.k'.
      expect(order.onOpenOrderDetails).toHaveBeenCalledWith('2512200001', 'somchai.k')
    },
  )

  it.each([
    ['seller', seller, 'right'],
    ['buyer', 'somchai.k', 'left'],
  ])(
    'shows the photo and the sticker of the %s, and a photo opens the viewer',
    async (_who, from, where) => {
      const photo = await renderBubble({
        fromUserName: from,
        messageType: 'image',
        imageUrl: 'http://127.0.0.1:9/photo.png',
      })
      expect(side(photo.bubble)).toBe(where)
      // The button is found by its `aria-label`, so this also checks the name a screen reader
      // gets.
      await photo.screen.getByRole('button', { name: 'รูปภาพ' }).click()
      expect(photo.onOpenPicture).toHaveBeenCalledWith('http://127.0.0.1:9/photo.png')

      const sticker = await renderBubble({
        fromUserName: from,
        messageType: 'sticker',
        stickerPackageId: 'shogi_nov2021',
        stickerId: '0003',
      })
      expect(side(sticker.bubble)).toBe(where)
      // A picture not seen before is asked for once its bubble has been painted.
      await expect
        .poll(() => sticker.bubble.querySelector('img')?.getAttribute('src'))
        .toBe(`${shopeeStickerBase}/shopee/shopee-sticker-live-th/packs/shogi_nov2021/0003@1x.png`)
    },
  )

  it("puts the order panel, then the product panel, above a buyer's text, with the chat icon for an empty order picture", async () => {
    // Sender, type and text are not given here, so the test relies on the fixture being a buyer's
    // text message that reads as expected below.
    const { screen, bubble } = await renderBubble({
      ...orderFields,
      itemName: 'กางเกงยีนส์',
      itemOriginalPrice: 259,
      itemImageUrl: '',
    })
    // `querySelectorAll` returns elements in document order, so comparing the list checks which
    // panel comes first as well as what each holds.
    const panels = [...bubble.querySelectorAll('.shopee-reference-panel')]
    expect(panels.map((panel) => panel.textContent)).toEqual([
      expect.stringContaining('หมายเลขคำสั่งซื้อ: 2512200001'),
      expect.stringContaining('฿259'),
    ])
    expect(panels[0]!.textContent).toContain('3 ชิ้น, ทั้งหมด: ฿1200')
    expect(panels[0]!.querySelector('img')?.getAttribute('src')).toBe('assets/icons/vx-chat.png')
    const text = screen.getByText('มีสีแดงไหมคะ').element()
    // Measured against the second panel, the lower one, so the text has to clear both.
    expect(text.getBoundingClientRect().top).toBeGreaterThan(
      panels[1]!.getBoundingClientRect().bottom,
    )
  })

  it('shows no panel on the same text sent by the seller', async () => {
    // Order number and product name are both filled, enough for two panels from a buyer; only the
    // sender keeps them away.
    const { bubble } = await renderBubble({
      ...orderFields,
      fromUserName: seller,
      itemName: 'กางเกงยีนส์',
    })
    expect(bubble.querySelectorAll('.shopee-reference-panel')).toHaveLength(0)
  })

  it('draws a type it does not know as a box of the order fields, with the chat icon', async () => {
    // 'video' matches none of the types `BubbleBody` tests for, so it ends in the plain card box.
    const { screen, bubble } = await renderBubble({
      messageType: 'video',
      orderName: 'คลิป',
      orderStatus: '',
    })
    await expect.element(screen.getByText('คลิป')).toBeVisible()
    expect(bubble.querySelector('img')?.getAttribute('src')).toBe('assets/icons/vx-chat.png')
    // This word belongs to the line with the piece count, which must be absent here.
    expect(bubble.textContent).not.toContain('ชิ้น')
  })

  it('shows a text from the server as text, never as markup', async () => {
    const hostile = '<img src=x onerror=alert(1)>'
    const { screen, bubble } = await renderBubble({ chatText: hostile })
    await expect.element(screen.getByText(hostile)).toBeVisible()
    // Had the text been parsed as markup, it would have left an `img` element in the bubble.
    expect(bubble.querySelector('img')).toBeNull()
  })
})
