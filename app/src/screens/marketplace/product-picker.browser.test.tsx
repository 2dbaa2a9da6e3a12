/*
 * Runs the product picker in a browser at two levels: one product row on its own, and the picker
 * over a state that fetches its pages. The product service is replaced, either by a spy on
 * ShopServices or by an object handed to the state with the one fetch method it needs. Those
 * replacements answer with JSON text, so the states' own reading of a reply is exercised too.
 * Tests that open a whole screen also follow the promise `closed`, which carries what the screen
 * hands back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import type { ProductRecord } from '../../models/product-record'
import { LazadaProductPickerState } from '../../providers/lazada-product-picker-state'
import { ShopeeProductPickerState } from '../../providers/shopee-product-picker-state'
import { ShopServices } from '../../services/shop-services'
import { renderOpened } from '../../testing/opened-screen'
import { ShopeeChatMessageProductScreen } from '../shopee/shopee-chat-message-product-screen'
import { ProductPickerPage } from './product-picker-page'
import { ProductRow } from './product-row'

/**
 * The given fields are spread last, so even an explicit `quantity: undefined` replaces the default
 * 3; the case with no stock given depends on that.
 */
const product = (fields: Partial<ProductRecord>): ProductRecord => ({
  productId: '12345',
  name: 'เสื้อยืดคอตตอน 100% สีขาว',
  imageUrl: '',
  price: 250,
  quantity: 3,
  sku: 'TEE-WHITE',
  ...fields,
})

afterEach(() => vi.restoreAllMocks())

describe('ProductRow', () => {
  // Exactly 0 is what hides the send button: -2 and an unknown quantity both keep it, since the
  // row compares with `!== 0`.
  it.each([
    ['stock 3', product({ quantity: 3 }), 'x 3', true],
    ['stock 0', product({ quantity: 0 }), 'x 0', false],
    ['a negative stock', product({ quantity: -2 }), 'x -2', true],
    ['no stock given', product({ quantity: undefined }), '', true],
  ])(
    'with %s shows the quantity and the send button only when it is not zero',
    async (_case, item, quantity, sendable) => {
      const screen = await render(<ProductRow product={item} onSend={() => {}} />)
      // The default price is the whole number 250, yet one decimal is expected.
      await expect.element(screen.getByText('250.0 THB')).toBeVisible()
      await expect.element(screen.getByText('TEE-WHITE')).toBeVisible()
      if (quantity !== '')
        await expect.element(screen.getByText(quantity, { exact: true })).toBeVisible()
      // The accessible name is the aria-label, "ส่ง" followed by the product's name, so the
      // pattern matches just its start; the visible text is "ส่ง" alone.
      const send = screen.getByRole('button', { name: /^ส่ง/ })
      if (sendable) await expect.element(send).toHaveTextContent('ส่ง')
      else expect(send.elements()).toHaveLength(0)
    },
  )

  it('keeps the right column of a phone: 70 wide at 390, 75 at 360', async () => {
    // Both phone widths are wrappers in one render, so the column has to follow the width of its
    // container, not that of the browser window.
    const screen = await render(
      <>
        {[390, 360].map((width) => (
          <div key={width} style={{ width }}>
            <ProductRow product={product({})} onSend={() => {}} />
          </div>
        ))}
      </>,
    )
    const boxes = screen.container.querySelectorAll('.product-row-send-box')
    // The boxes come in document order, 390 first, so the narrower phone has the wider column.
    // Rounding absorbs fractional layout widths.
    expect([...boxes].map((box) => Math.round(box.getBoundingClientRect().width))).toEqual([70, 75])
  })
})

const shopeePage = (...ids: string[]) =>
  JSON.stringify({
    data: ids.map((id) => ({
      shopee_product_id: id,
      shopee_product_name: `Product ${id}`,
      product_main_image: 'http://127.0.0.1:9/none.png',
      shopee_price: 259.5,
      shopee_stock: 4,
      shopee_sku: `SKU-${id}`,
    })),
  })

describe('the product picker', () => {
  it('shows a spinner until the first page, then hands the chosen product id back as "item_id"', async () => {
    // The promise's executor runs at once and stores its `resolve` here, so the test decides when
    // the page arrives; until then the spinner stays up to be checked.
    let answer!: (text: string) => void
    vi.spyOn(ShopServices, 'getShopeeProduct').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    )
    const { screen, closed } = await renderOpened(<ShopeeChatMessageProductScreen shopId={11} />)
    await expect.element(screen.getByRole('progressbar')).toBeInTheDocument()
    answer(shopeePage('12345'))
    await expect.element(screen.getByText('259.5 THB')).toBeVisible()
    await screen.getByRole('button', { name: 'ส่ง Product 12345' }).click()
    await expect(closed).resolves.toEqual({ item_id: '12345' })
    // The numeric shop id 11 reaches the service as the string '11', and pages count from 1. This
    // passes if one call matches, so a later request for page 2 does no harm.
    expect(ShopServices.getShopeeProduct).toHaveBeenCalledWith('11', 1)
  })

  it('hands nothing back on back', async () => {
    vi.spyOn(ShopServices, 'getShopeeProduct').mockResolvedValue(shopeePage('12345'))
    const { screen, closed } = await renderOpened(<ShopeeChatMessageProductScreen shopId={11} />)
    await screen.getByRole('button', { name: 'Back' }).click()
    await expect(closed).resolves.toBeUndefined()
  })

  it('says so when the shop has no products', async () => {
    // A successful reply without rows must end in the text, not the spinner, which the page shows
    // while loading or while its page number is still 0.
    const state = new ShopeeProductPickerState(11, { getShopeeProduct: async () => '{"data":[]}' })
    const { screen } = await renderOpened(
      <ProductPickerPage state={state} color="#FC5B32" onBack={() => {}} onSend={() => {}} />,
    )
    await expect.element(screen.getByText('- ไม่พบสินค้า -')).toBeVisible()
  })

  it('offers a retry when the first page fails, and asks for that page again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The quantity 3.7 is expected below as "x 3": the fraction is dropped, as rounding would give
    // 4.
    const kettle = {
      lazada_product_id: '777',
      lazada_product_name: 'Kettle',
      product_main_image: 'http://127.0.0.1:9/k.png',
      price: 690,
      quantity: 3.7,
      seller_sku: 'KET-1',
    }
    // Taken from the front, one for each request: undefined makes the first load fail, the retry
    // gets the kettle, and the emptied array gives undefined again to a later request.
    const replies = [undefined, JSON.stringify({ data: [kettle] })]
    const asked: number[] = []
    const state = new LazadaProductPickerState(101, {
      // The comma expression notes the page asked for, then returns the next reply.
      getLazadaProduct: async (_sellerId, page) => (asked.push(page), replies.shift()),
    })
    const { screen } = await renderOpened(
      <ProductPickerPage state={state} color="#2E7EED" onBack={() => {}} onSend={() => {}} />,
    )
    await screen.getByRole('button', { name: 'ลองใหม่' }).click()
    await expect.element(screen.getByText('690.0 THB')).toBeVisible()
    await expect.element(screen.getByText('x 3', { exact: true })).toBeVisible()
    // A list that fits on the screen is at its end at once and goes on to page 2.
    expect(asked.slice(0, 2)).toEqual([1, 1])
  })
})
