/*
 * Runs the order list and the order details in a real browser, from the raw reply text to what is
 * drawn. Most cases build a load state around a stubbed service that returns JSON, hand it to the
 * page and read the result from the document. The case that goes from list to details opens the
 * whole Shopee screen instead, so there the shared `ShopServices` methods are replaced and
 * restored afterwards. The last group feeds in replies with 10,000 entries and a million-character
 * text to prove that the amount drawn stays bounded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShopeeOrderDetailsState } from '../../providers/shopee-order-states'
import { LazadaOrderDetailsState, LazadaOrderListState } from '../../providers/lazada-order-states'
import { ShopeeOrderListState } from '../../providers/shopee-order-states'
import { ShopServices } from '../../services/shop-services'
import { renderOpened } from '../../testing/opened-screen'
import { lazadaOrderDetailsView } from '../lazada/lazada-order-details-view'
import { shopeeOrderDetailsView } from '../shopee/shopee-order-details-view'
import { ShopeeChatOrdersScreen } from '../shopee/shopee-chat-orders-screen'
import { OrderDetailsPage } from './order-details-page'
import { OrderListPage } from './order-list-page'
import { readableLength } from './shown-text'

/**
 * `fields` is spread last, so a case can replace any default: "Cap" costs 350.5 instead of 259.
 * The picture has a loopback address, so the tests need no outside host for it.
 */
const item = (name: string, fields: object = {}) => ({
  product_main_image: 'http://127.0.0.1:9/none.png',
  item_name: name,
  item_price: 259,
  item_sku: `SKU-${name}`,
  quantity: 2,
  ...fields,
})

/**
 * The three items cover different forms of a value: a whole price, a fractional one, and a
 * quantity that arrives as a string instead of a number.
 */
const shopeeOrders = JSON.stringify({
  data: [
    {
      ordersn: '241203ABC',
      status: 'READY_TO_SHIP',
      create_time: 'Tue, 03 Dec 2024 10:15:00 GMT',
      total_price: 1250,
      detail: [item('Tee'), item('Cap', { item_price: 350.5 }), item('Socks', { quantity: '3' })],
    },
  ],
})

const shopeeDetails = JSON.stringify({
  data: {
    ordersn: '241203ABC',
    status: 'READY_TO_SHIP',
    payment_method: 'COD',
    phone: '0812345678',
    shopee_full_address: '99 Sukhumvit Rd, Khlong Toei, Bangkok 10110',
    all_item_price: 1210,
    shipping_fee: 40,
    total_price: 1250,
    detail: [item('Tee')],
  },
})

// The spies sit on objects that all cases share, `console` and `ShopServices`, so one left in
// place would reach into the next case.
afterEach(() => vi.restoreAllMocks())

/** The list on its own, with its ways out ignored. */
function openList(state: ShopeeOrderListState | LazadaOrderListState, color: string) {
  return renderOpened(
    <OrderListPage
      state={state}
      color={color}
      onBack={() => {}}
      onDetails={() => {}}
      onSend={() => {}}
    />,
  )
}

describe('the order list', () => {
  it('shows each order as a card: status, created time, one line pair per item, total', async () => {
    // The service is passed in as a stub, so this state loads without touching `ShopServices`.
    const state = new ShopeeOrderListState(11, 'buyer', {
      getShopeeOrder: async () => shopeeOrders,
    })
    const { screen } = await openList(state, '#FC5B32')
    const card = screen.getByRole('article', { name: '241203ABC' })
    await expect.element(card.getByText('READY_TO_SHIP')).toBeVisible()
    // The date is written day first: 03 Dec 2024 becomes 03/12/2024.
    await expect.element(card.getByText('03/12/2024 10:15')).toBeVisible()
    expect(card.getByTestId('order-item').elements()).toHaveLength(3)
    await expect.element(card.getByText('350.5 THB')).toBeVisible()
    await expect.element(card.getByText('x 3', { exact: true })).toBeVisible()
    await expect.element(card.getByText('Total Price')).toBeVisible()
    // The card writes a whole total with one decimal, so 1250 becomes "1250.0 THB", while 350.5
    // above keeps its own decimal.
    await expect.element(card.getByText('1250.0 THB')).toBeVisible()
    await expect.element(screen.getByRole('heading', { name: 'คำสั่งซื้อ' })).toBeVisible()
  })

  it('shows the red no-orders text for a buyer without orders', async () => {
    const state = new LazadaOrderListState(101, 5, { getLazadaOrder: async () => '{"data":[]}' })
    const { screen } = await openList(state, '#2E7EED')
    const text = screen.getByText('-- ไม่มีข้อมูลคำสั่งซื้อ --')
    await expect.element(text).toBeVisible()
    // The browser reports computed colours in decimal: #F44336 is F4 = 244, 43 = 67 and 36 = 54.
    expect(getComputedStyle(text.element()).color).toBe('rgb(244, 67, 54)')
  })

  it('leaves the spinner for an error line with a retry after a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Replies are handed out in order: the first is not JSON and makes the load fail, the second
    // answers the retry. A third load would find the queue empty.
    const replies = ['Not Found', shopeeOrders]
    const state = new ShopeeOrderListState(11, 'buyer', {
      getShopeeOrder: async () => replies.shift()!,
    })
    const { screen } = await openList(state, '#FC5B32')
    await expect.element(screen.getByText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')).toBeVisible()
    await screen.getByRole('button', { name: 'ลองใหม่' }).click()
    await expect.element(screen.getByRole('article', { name: '241203ABC' })).toBeVisible()
  })

  it('opens the details over the list and, back from them, sends the order as "order_sn"', async () => {
    // The screen is given only a shop id and a name, so its services are replaced on the class,
    // and before it is opened, because the list loads on mounting.
    vi.spyOn(ShopServices, 'getShopeeOrder').mockResolvedValue(shopeeOrders)
    vi.spyOn(ShopServices, 'getShopeeOrderDetails').mockResolvedValue(shopeeDetails)
    vi.spyOn(ShopServices, 'refreshToken').mockResolvedValue()
    const { screen, closed } = await renderOpened(
      <ShopeeChatOrdersScreen shopId={11} buyerName="สมชาย ใจดี" />,
    )
    await screen.getByRole('button', { name: 'รายละเอียด' }).click()
    await expect.element(screen.getByText('Customer Information')).toBeVisible()
    // The buyer's name is not in the details reply; it has to travel from the list screen's own
    // `buyerName`.
    await expect.element(screen.getByText('สมชาย ใจดี')).toBeVisible()
    expect(ShopServices.getShopeeOrderDetails).toHaveBeenCalledWith('241203ABC')
    // The list stays in the document beneath the details, so there are two back buttons, and the
    // last belongs to the screen on top.
    await screen.getByRole('button', { name: 'Back' }).last().click()
    await screen.getByRole('button', { name: 'ส่ง' }).click()
    await expect(closed).resolves.toEqual({ order_sn: '241203ABC' })
    // Coming back from the details must show the list already loaded, not fetch it again.
    expect(ShopServices.getShopeeOrder).toHaveBeenCalledTimes(1)
  })
})

describe('the order details', () => {
  it('shows the Lazada page: five customer rows, the payment values as they come, "-" for what is absent', async () => {
    // The reply mixes `null`, numbers and strings on purpose: the null receiver must read "-", and
    // the numeric post code must join the address as text.
    const reply = JSON.stringify({
      data: {
        order_id: '7788',
        payment_method: 'Card',
        receiver_name: null,
        phone: '0899',
        address_shipping_address1: '1 Rama IV',
        address_shipping_city: 'Bangkok',
        address_shipping_post_code: 10500,
        price: 690,
        shipping_fee: 40.5,
        total_price: 730.5,
        item: [
          {
            status: 'shipped',
            product_name: 'Kettle',
            item_price: 690,
            shop_sku: 'KET-1',
            quantity: 1,
          },
        ],
      },
    })
    const state = new LazadaOrderDetailsState('7788', 101, {
      getLazadaOrderDetails: async () => reply,
    })
    const { screen } = await renderOpened(
      <OrderDetailsPage
        state={state}
        color="#2E7EED"
        onBack={() => {}}
        view={(details) => lazadaOrderDetailsView(details, '7788', 'Nok Chanthara')}
      />,
    )
    // The reply has no status at the order's level; the one shown comes from its item.
    await expect.element(screen.getByText('shipped')).toBeVisible()
    const labels = [...document.querySelectorAll('.details-label')].map(
      (label) => label.textContent,
    )
    expect(labels).toEqual([
      'Customer Name',
      'Payment Mrthod',
      'Receiver Name',
      'Receiver Phone Number',
      'Delevery Address',
      'SubTotal',
      'Shipping Fee',
      'Platform Discount Total',
      'Seller Discount Total',
      'Grand Total',
    ])
    // Read in document order, so the list checks the sequence of the rows as well as their texts,
    // and each value pairs with the label at the same position.
    const values = [...document.querySelectorAll('.details-value')].map(
      (value) => value.textContent,
    )
    expect(values).toEqual([
      'Nok Chanthara',
      'Card',
      '-',
      '0899',
      '1 Rama IV Bangkok 10500',
      '690',
      '40.5',
      '-0.00',
      '-0.00',
      '730.5',
    ])
    // The item line adds the currency to the price, whereas the subtotal above is the bare "690".
    await expect.element(screen.getByText('690 THB')).toBeVisible()
    for (const bar of ['Customer Information', 'Product Information', 'Payment Information']) {
      await expect.element(screen.getByRole('heading', { name: bar })).toBeVisible()
    }
  })
})

describe('a reply too large to draw at once', () => {
  const lines = 10_000
  const megabyte = 'x'.repeat(1_000_000)

  /** The Ionic content's scroller of the pushed screen, moved to its end. */
  async function scrollToEnd() {
    // Pushed screens are added after those beneath them, so the last `ion-content` is the one in
    // front. Ionic scrolls an inner element, which has to be asked for.
    const content = [...document.querySelectorAll('ion-content')].at(-1) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>
    }
    const scroller = await content.getScrollElement()
    scroller.scrollTop = scroller.scrollHeight
    // Announces the move at once, without waiting for the browser's own scroll event, so the list
    // builds the rows at the new position.
    scroller.dispatchEvent(new Event('scroll'))
  }

  it('builds only the order cards in view of a list of 10,000, and cuts a megabyte of text', async () => {
    // Only the first order has the huge text for its created time. It is no date, so
    // `createdTimeText` falls back to showing the text itself, cut.
    const orders = Array.from({ length: lines }, (_, index) => ({
      ordersn: `SN-${index}`,
      status: 'READY_TO_SHIP',
      create_time: index === 0 ? megabyte : 'Tue, 03 Dec 2024 10:15:00 GMT',
      total_price: 100,
      detail: [item(`Item ${index}`)],
    }))
    const state = new ShopeeOrderListState(11, 'buyer', {
      getShopeeOrder: async () => JSON.stringify({ data: orders }),
    })
    const { screen } = await openList(state, '#FC5B32')

    const first = screen.getByRole('article', { name: 'SN-0' })
    await expect.element(first).toBeVisible()
    // The exact number depends on the window's height and the list's margin, so the test sets a
    // ceiling far below 10,000 instead of a count.
    expect(screen.getByRole('article').elements().length).toBeLessThan(30)
    const created = first.element().querySelector('.order-card-created')!
    expect(created.textContent).toBe(`${'x'.repeat(readableLength)}…`)

    // Before measuring, a card with one item is estimated at 130 + 59 = 189 pixels, so the end of
    // the list lies nearly 1.9 million pixels down.
    await scrollToEnd()
    await expect.element(screen.getByRole('article', { name: `SN-${lines - 1}` })).toBeVisible()
    // Counted again at the end: cards that have left the view must be gone, not pile up while
    // scrolling.
    expect(screen.getByRole('article').elements().length).toBeLessThan(30)
  })

  it('builds only the item lines in view of an order of 10,000 items, and cuts a megabyte of text', async () => {
    const reply = JSON.stringify({
      data: {
        ordersn: '241203ABC',
        status: 'READY_TO_SHIP',
        payment_method: megabyte,
        phone: '0812345678',
        shopee_full_address: megabyte,
        all_item_price: 1210,
        shipping_fee: 40,
        total_price: 1250,
        detail: Array.from({ length: lines }, (_, index) => item(`Item ${index}`)),
      },
    })
    const state = new ShopeeOrderDetailsState('241203ABC', {
      getShopeeOrderDetails: async () => reply,
    })
    const { screen } = await renderOpened(
      <OrderDetailsPage
        state={state}
        color="#FC5B32"
        onBack={() => {}}
        view={(details) => shopeeOrderDetailsView(details, '241203ABC', 'สมชาย ใจดี')}
      />,
    )

    await expect.element(screen.getByText('Item 0', { exact: true })).toBeVisible()
    expect(screen.getByTestId('order-item').elements().length).toBeLessThan(30)
    // Taken before scrolling, with the payment section still thousands of items away, so these are
    // the customer's rows, two of which hold the huge text.
    const values = [...document.querySelectorAll('.details-value')].map(
      (value) => value.textContent,
    )
    expect(values).toContain(`${'x'.repeat(readableLength)}…`)
    // The extra one is the ellipsis that `cutText` puts after the kept characters.
    expect(values.every((value) => value!.length <= readableLength + 1)).toBe(true)

    await scrollToEnd()
    await expect.element(screen.getByText('Grand Total')).toBeVisible()
    // The payment section follows the last item directly, so both "Item 9999" and the grand total
    // are in view at the end.
    await expect.element(screen.getByText(`Item ${lines - 1}`, { exact: true })).toBeVisible()
    expect(screen.getByTestId('order-item').elements().length).toBeLessThan(30)
  })
})
