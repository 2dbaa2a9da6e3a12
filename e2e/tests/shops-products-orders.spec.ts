/*
 * Walks through the shop filters of both marketplaces, the registration of a shop, and the sending
 * of product and order cards from a conversation. Sign-in lands on the Shopee list, so the Lazada
 * tests switch tabs before they look for rows. Registering and sending write to the sandbox, which
 * is therefore reset before each test. The card tests read an order's number from its card, then
 * use it to find the sent bubble and to recognise the order page that the bubble opens.
 */
import { expect, type Page, test } from '../support/fixtures'
import { settledCount } from '../support/chat-screens'
import { demoSeller, resetSandbox } from '../support/stack'

/**
 * Waits for a Shopee row, so it says nothing about the Lazada list, which openLazadaTab waits for
 * itself.
 */
async function signIn(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('.chat-user').first()).toBeVisible()
}

/**
 * A class selector matches whole class names, so .chat-user does not pick up .lazada-chat-user and
 * the two lists cannot be mistaken for each other.
 */
async function openLazadaTab(page: Page) {
  await page.getByRole('tab', { name: 'Lazada Chat' }).click()
  await expect(page.locator('.lazada-chat-user').first()).toBeVisible()
}

/** The shop filter's row of a shop. */
const shopRow = (page: Page, shopName: string) =>
  page.getByTestId('shop-item').filter({ hasText: shopName })

/**
 * The buyer's name must match exactly, so a longer name or a message that mentions it is not taken
 * for the row. The first match is used when a buyer has several rows.
 */
const shopeeRow = (page: Page, buyerName: string) =>
  page
    .locator('.chat-user')
    .filter({ has: page.getByText(buyerName, { exact: true }) })
    .first()

/**
 * Looser than shopeeRow: the name may be any part of the row's text, so callers should pass one
 * that appears in no other row.
 */
const lazadaRow = (page: Page, buyerName: string) =>
  page.locator('.lazada-chat-user').filter({ hasText: buyerName }).first()

async function openShopeeConversation(page: Page, buyerName: string) {
  await shopeeRow(page, buyerName).getByRole('button').click()
  await expect(
    page.locator('.shopee-conversation-title .conversation-heading-title', { hasText: buyerName }),
  ).toBeVisible()
}

/**
 * Here the row itself is clicked, while a Shopee row has a button inside. The composer showing is
 * the sign that a conversation is open; whose it is goes unchecked.
 */
async function openLazadaConversation(page: Page, buyerName: string) {
  await lazadaRow(page, buyerName).click()
  await expect(page.getByRole('textbox', { name: 'ข้อความ' })).toBeVisible()
}

test.beforeEach(() => resetSandbox())

test.describe('the shop filters', () => {
  test('narrow the Shopee list to one shop and widen it to all shops again', async ({ page }) => {
    await signIn(page)
    // A locator is looked up anew at each use, so this one serves to see the shop's rows present,
    // then gone, then back.
    const officialRows = page.locator('.chat-user', { hasText: 'ร้านดีมอล Official' })
    await expect(officialRows.first()).toBeVisible()

    await page.getByRole('button', { name: 'Shops' }).click()
    await expect(page.getByText('Shop List (3)')).toBeVisible()
    await expect(shopRow(page, 'DeeMall Gadget Store').getByText('Online')).toBeVisible()
    // An unregistered Shopee shop cannot be chosen: its name is no button.
    await expect(
      shopRow(page, 'ดีมอล Outlet').getByRole('button', {
        name: 'ดีมอล Outlet "ลดล้าง"',
        exact: true,
      }),
    ).toHaveCount(0)
    // The click lands on the plain text of the name. The list still being open afterwards shows
    // that nothing was chosen, since choosing a shop closes it.
    await shopRow(page, 'ดีมอล Outlet').getByText('ดีมอล Outlet').click()
    await expect(page.getByText('Shop List (3)')).toBeVisible()
    await page.getByRole('button', { name: 'DeeMall Gadget Store', exact: true }).click()

    await expect(page.getByText('Shop List (3)')).toHaveCount(0)
    await expect(page.getByRole('banner').getByText('DeeMall Gadget Store')).toBeVisible()
    // A row of the chosen shop is awaited before the other shop's rows are checked to be gone; a
    // list still loading would have none of either.
    await expect(page.locator('.chat-user', { hasText: 'DeeMall Gadget' }).first()).toBeVisible()
    await expect(officialRows).toHaveCount(0)

    await page.getByRole('button', { name: 'Shops' }).click()
    await page.getByRole('button', { name: 'All Shops (3)', exact: true }).click()
    await expect(page.getByRole('banner').getByText('All Shops (3)')).toBeVisible()
    await expect(officialRows.first()).toBeVisible()
  })

  test('narrow the Lazada list to one shop and widen it to all shops again', async ({ page }) => {
    await signIn(page)
    await openLazadaTab(page)
    // The size of the full list, kept to compare with at the end. A count read while rows are
    // still arriving would be too low to match later.
    const everyRow = await settledCount(page.locator('.lazada-chat-user'))

    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click()
    await expect(page.getByText('Shop List (2)')).toBeVisible()
    await expect(shopRow(page, 'ดีมอล ลาซาด้า Home').getByText('ยังไม่ได้ลงทะเบียน')).toBeVisible()
    await page.getByRole('button', { name: 'DeeMall Lazada Flagship', exact: true }).click()
    await expect(page.getByRole('banner').getByText('DeeMall Lazada Flagship')).toBeVisible()
    await expect(lazadaRow(page, 'Pimchanok S.')).toBeVisible()

    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click()
    await page.getByRole('button', { name: 'All Shops (2)', exact: true }).click()
    await expect(page.getByRole('banner').getByText('All Shops (2)')).toBeVisible()
    // count() reads once without waiting, so it is polled until the widened list is back to its
    // earlier size.
    await expect.poll(() => page.locator('.lazada-chat-user').count()).toBe(everyRow)
  })

  test('register an unregistered Shopee shop through its authorization page', async ({ page }) => {
    await signIn(page)
    await page.getByRole('button', { name: 'Shops' }).click()
    // This locator follows the same row through the test, from unregistered to online.
    const outlet = shopRow(page, 'ดีมอล Outlet')
    await expect(outlet.getByText('ยังไม่ได้ลงทะเบียน')).toBeVisible()

    // The wait for the new window starts before the click, or the popup could open unnoticed.
    const opening = page.waitForEvent('popup')
    // The pattern is tied to the start of the name, so a label that merely contains the word, as
    // the unregistered status does, cannot match.
    await outlet.getByRole('button', { name: /^ลงทะเบียน/ }).click()
    const authorization = await opening
    await authorization.getByLabel('E-mail').fill(demoSeller.email)
    await authorization.getByLabel('Password').fill(demoSeller.password)
    await authorization.getByRole('button', { name: 'Sign in' }).click()
    await authorization.getByRole('button', { name: /^ยืนยันการเชื่อมต่อ/ }).click()
    // The confirmation must show before the window is closed; closing earlier could cut the
    // registration short.
    await expect(authorization.getByRole('status')).toContainText('is now registered for chat')
    await authorization.close()

    // Headless Chromium tells the app nothing of the tab switch: the refresh icon loads again.
    await expect(outlet.getByText('ยังไม่ได้ลงทะเบียน')).toBeVisible()
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(outlet.getByText('Online')).toBeVisible()
    await expect(outlet.getByRole('button', { name: /^ลงทะเบียน/ })).toHaveCount(0)
    // The name has become a button now that the shop is registered, and pressing it chooses the
    // shop and closes the list.
    await outlet.getByRole('button', { name: /Outlet/ }).click()
    await expect(page.getByText('Shop List (3)')).toHaveCount(0)
  })
})

test.describe('product and order cards', () => {
  test('a Shopee conversation sends a product card and an order card, and opens the order', async ({
    page,
  }) => {
    await signIn(page)
    await openShopeeConversation(page, 'สมชาย ใจดี')

    await page.getByRole('button', { name: 'สินค้า', exact: true }).click()
    await expect(page.getByText('890.5 THB')).toBeVisible()
    // The button's name includes the product, so the test does not depend on the order of the
    // products.
    await page.getByRole('button', { name: 'ส่ง Oversize Hoodie Grey' }).click()
    await expect(page.locator('.shopee-bubble[data-type="item"]').last()).toContainText(
      'Oversize Hoodie Grey',
    )

    await page.getByRole('button', { name: 'คำสั่งซื้อ', exact: true }).click()
    const firstCard = page.getByRole('article').first()
    await expect(firstCard.getByText('Total Price')).toBeVisible()
    // The card's label is the order number. It is read from the page rather than fixed here, so
    // any first order will do.
    const orderSn = (await firstCard.getAttribute('aria-label'))!

    await firstCard.getByRole('button', { name: 'รายละเอียด' }).click()
    await expect(page.getByText('Customer Information')).toBeVisible()
    // The screens underneath can hold the same name or button, so the last match is taken as the
    // one in front.
    await expect(page.getByText('สมชาย ใจดี').last()).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).last().click()

    // The exact name matters, as a plain match would also accept longer names containing this
    // word.
    await firstCard.getByRole('button', { name: 'ส่ง', exact: true }).click()
    const orderBubble = page.locator('.shopee-bubble-order', { hasText: orderSn }).last()
    await expect(orderBubble).toBeVisible()

    await orderBubble.click()
    await expect(page.getByText('Customer Information')).toBeVisible()
    await expect(page.getByText(orderSn).last()).toBeVisible()
    await expect(page.getByText('Payment Method')).toBeVisible()
    // The Shopee order page leaves the receiver out, while the Lazada page below shows it. The
    // payment method is awaited first, so the page has been filled by now.
    await expect(page.getByText('Receiver Name')).toHaveCount(0)
  })

  test('a Lazada conversation sends a product card and an order card, and opens the order', async ({
    page,
  }) => {
    await signIn(page)
    await openLazadaTab(page)
    await openLazadaConversation(page, 'Pimchanok S.')

    await page.getByRole('button', { name: 'สินค้า', exact: true }).click()
    // The price marks the products as loaded. Until then, the check that the sold-out one has no
    // send button would pass on an empty sheet.
    await expect(page.getByText('1290.5 THB')).toBeVisible()
    // A product out of stock cannot be sent.
    await expect(page.getByRole('button', { name: /^ส่ง พัดลมตั้งโต๊ะ/ })).toHaveCount(0)
    await page.getByRole('button', { name: 'ส่ง Electric Kettle 1.7L' }).click()
    await expect(
      page.locator('.lazada-bubble').getByText('Electric Kettle 1.7L').last(),
    ).toBeVisible()

    await page.getByRole('button', { name: 'คำสั่งซื้อ', exact: true }).click()
    const firstCard = page.getByRole('article').first()
    await expect(firstCard.getByText('Total Price')).toBeVisible()
    const orderId = (await firstCard.getAttribute('aria-label'))!
    await firstCard.getByRole('button', { name: 'ส่ง', exact: true }).click()
    // The last bubble with this number is the one just sent, even if the conversation already held
    // a card for the same order.
    const orderBubble = page.locator('.lazada-bubble-card', { hasText: orderId }).last()
    await expect(orderBubble).toBeVisible()

    await orderBubble.click()
    await expect(page.getByText('Customer Information')).toBeVisible()
    await expect(page.getByText('Receiver Name')).toBeVisible()
    await expect(page.getByText(orderId).last()).toBeVisible()
  })
})
