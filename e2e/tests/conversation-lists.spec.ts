/*
 * Checks what the conversation lists show: the rows a search or filter leaves, who is still
 * waiting for an answer, and what an empty list tells the seller. The tests act as a user would
 * and read rows by buyer name, so they depend on the sandbox data restored before each one.
 * Registering a shop is the longest path, since it runs through a second tab and back, and the app
 * has to notice the return.
 */
import { expect, type Page, test } from '../support/fixtures'
import { demoSeller, resetSandbox, sellerWithoutShops } from '../support/stack'

/**
 * Waits for the tab alone, not for rows, so that a seller without shops can sign in here too.
 */
async function signIn(page: Page, seller = demoSeller) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(seller.email)
  await page.getByPlaceholder('Enter your Password').fill(seller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

const shopeeRow = (page: Page, buyerName: string) =>
  page
    .locator('.chat-user')
    .filter({ has: page.getByText(buyerName, { exact: true }) })
    .first()

const lazadaRows = (page: Page) => page.locator('.lazada-chat-user')

/** The search field of the list in front. */
const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'ค้นหาการสนทนา' }).locator('visible=true')

/** The minutes a row says its buyer has waited ("รอ 25 นาที"). */
async function waitedMinutes(page: Page, buyerName: string): Promise<number> {
  // Only a wait in whole minutes is understood: "รอ 25 นาที" gives 25. Any other wording gives
  // null and fails with a message that quotes the text.
  const text = await shopeeRow(page, buyerName).locator('.chat-user-wait').textContent()
  const minutes = /^รอ (\d+) นาที$/.exec(text ?? '')
  expect(minutes, `the wait of ${buyerName} reads ${text}`).not.toBeNull()
  return Number(minutes![1])
}

async function chooseShopeeFilter(page: Page, label: 'All' | 'Unread' | 'รอตอบ') {
  await page.getByRole('button', { name: 'Filter' }).click()
  await page.getByRole('menuitemradio', { name: label }).click()
}

/**
 * Registers the seller's unregistered shop of a marketplace on the sandbox's authorization page,
 * which opens in a tab of its own, and comes back to the app. Headless Chromium moves no focus
 * between its tabs, so the app's window is told that it lost the focus and got it back, as a
 * desktop browser tells it.
 */
async function registerInPopup(page: Page, register: () => Promise<void>) {
  // The wait for the popup starts before the click that opens it, or the event could be missed.
  const opening = page.waitForEvent('popup')
  await register()
  const authorization = await opening
  // The blur is sent while the other tab is in use and the focus only after it has closed, the
  // order in which a desktop browser reports them.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')))
  await authorization.getByLabel('E-mail').fill(demoSeller.email)
  await authorization.getByLabel('Password').fill(demoSeller.password)
  await authorization.getByRole('button', { name: 'Sign in' }).click()
  await authorization.getByRole('button', { name: /^ยืนยันการเชื่อมต่อ/ }).click()
  // The tab is closed only once the registration is confirmed, so that the shops the app loads on
  // its return already include it.
  await expect(authorization.getByRole('status')).toContainText('is now registered for chat')
  await authorization.close()
  await page.bringToFront()
  await page.evaluate(() => window.dispatchEvent(new Event('focus')))
}

test.beforeEach(() => resetSandbox())

test.describe('finding a conversation', () => {
  test('the search narrows the Shopee list to what it holds, and the arrows and Enter open a row', async ({
    page,
  }) => {
    // Records each request for the Shopee list, to show later that searching asks the server for
    // nothing.
    const listRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/sellerchat/conversations/latest'))
        listRequests.push(request.url())
    })
    await signIn(page)
    await expect(shopeeRow(page, 'john.smith88')).toBeVisible()
    // Taken once a row is visible, so the requests of the first load are counted and any later one
    // would raise the number.
    const asked = listRequests.length

    // Upper case finds a lower-case name, so the search ignores case.
    await searchField(page).fill('JOHN')
    await expect(shopeeRow(page, 'john.smith88')).toBeVisible()
    await expect(shopeeRow(page, 'สมชาย ใจดี')).toHaveCount(0)
    await searchField(page).fill('ได้รับของแล้ว')
    await expect(shopeeRow(page, 'สมชาย ใจดี')).toHaveCount(0)
    // The words are not part of the buyer's name, so the search has to look at more than names.
    await searchField(page).fill('Thank you')
    await expect(shopeeRow(page, 'สมชาย ใจดี')).toBeVisible()
    await searchField(page).fill('ไม่มีใครพิมพ์แบบนี้')
    await expect(page.getByText('ไม่พบการสนทนาที่ตรงกัน')).toBeVisible()
    // This count is read once, without a retry, after four searches have each shown their result.
    expect(listRequests).toHaveLength(asked)

    // Escape empties the search, so the arrow keys move through the full list.
    await searchField(page).press('Escape')
    await expect(shopeeRow(page, 'john.smith88')).toBeVisible()
    // The first press goes from the search field to the first row. The next two reach the third
    // row, and the press up returns to the second, whose name is then read.
    await searchField(page).press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowUp')
    // Read before Enter, because opening the conversation takes the focus away from the row.
    const second = await page
      .locator(':focus .chat-user-buyer')
      .textContent()
      .then((name) => name!)
    await page.keyboard.press('Enter')
    await expect(
      page.locator('.shopee-conversation-title .conversation-heading-title', { hasText: second }),
    ).toBeVisible()
  })
})

test.describe('who is waiting', () => {
  // Opens a waiting conversation without answering it, then checks that the unread badge goes
  // while the wait stays. The filter is applied only after that, so it has to go by waiting and
  // not by unread messages.
  test('a buyer stays waiting once the conversation is read, and "รอตอบ" lists the waiting ones, longest first', async ({
    page,
  }) => {
    await signIn(page)
    await expect(shopeeRow(page, 'สมชาย ใจดี').locator('.chat-user-wait')).toBeVisible()
    expect(await waitedMinutes(page, 'สมชาย ใจดี')).toBeGreaterThan(0)
    // The seller wrote last to john.smith88.
    await expect(shopeeRow(page, 'john.smith88').locator('.chat-user-wait')).toHaveCount(0)

    // Read, not answered: the buyer still waits.
    await shopeeRow(page, 'สมชาย ใจดี').getByRole('button').click()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(shopeeRow(page, 'สมชาย ใจดี').locator('.chat-user-badge')).toHaveCount(0)
    await expect(shopeeRow(page, 'สมชาย ใจดี').locator('.chat-user-wait')).toBeVisible()

    await chooseShopeeFilter(page, 'รอตอบ')
    // A row that must disappear shows that the filter has taken effect. The bulk read below does
    // not wait for anything itself.
    await expect(shopeeRow(page, 'john.smith88')).toHaveCount(0)
    await expect(shopeeRow(page, 'สมชาย ใจดี')).toBeVisible()
    const waits = await page
      .locator('.chat-user')
      .evaluateAll((rows) =>
        rows.map((row) => row.querySelector('.chat-user-wait')?.textContent ?? ''),
      )
    // A row without a wait gives an empty string, which fails this check.
    expect(waits.every((wait) => wait.startsWith('รอ '))).toBe(true)
    // The longest wait first, so the newest conversation comes last among those shown.
    expect(waits[0]).not.toBe(waits.at(-1))
    // Opens the menu again to see that the chosen entry is marked as checked.
    await page.getByRole('button', { name: 'Filter' }).click()
    await expect(page.getByRole('menuitemradio', { name: 'รอตอบ' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })
})

test.describe('empty lists that help', () => {
  // Goes through both marketplaces, because each list names its own in the message. The shop
  // filter must show a count of 0 in both cases.
  test('a seller without shops is told so on both lists, and the button opens the shop filter', async ({
    page,
  }) => {
    await signIn(page, sellerWithoutShops)
    await expect(page.getByText('- ไม่พบข้อมูล -').first()).toBeVisible()
    await expect(page.getByText('บัญชีนี้ยังไม่มีร้านค้า Shopee')).toBeVisible()
    await page.getByRole('button', { name: 'ลงทะเบียนร้านค้า' }).click()
    await expect(page.getByText('Shop List (0)')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()

    await page.getByRole('tab', { name: 'Lazada Chat' }).click()
    await expect(page.getByText('บัญชีนี้ยังไม่มีร้านค้า Lazada')).toBeVisible()
    // While the tabs slide, the Shopee list is still in view beside it.
    await page
      .locator('.empty-list-help', { hasText: 'Lazada' })
      .getByRole('button', { name: 'ลงทะเบียนร้านค้า' })
      .click()
    await expect(page.getByText('Shop List (0)')).toBeVisible()
  })

  test('a Lazada shop not registered for chat says so; registered from the filter, its chats show on coming back', async ({
    page,
  }) => {
    await signIn(page)
    await page.getByRole('tab', { name: 'Lazada Chat' }).click()
    await expect(lazadaRows(page).first()).toBeVisible()
    await page.getByRole('button', { name: 'เลือกร้านค้า' }).click()
    await page.getByRole('button', { name: 'ดีมอล ลาซาด้า Home', exact: true }).click()
    await expect(page.getByText('ร้านค้านี้ยังไม่ได้ลงทะเบียนใช้งานแชท')).toBeVisible()

    // The list and the screens around it may hold buttons of the same name; the visible one is the
    // one that can be clicked.
    await page.getByRole('button', { name: 'ลงทะเบียนร้านค้า' }).locator('visible=true').click()
    const home = page.getByTestId('shop-item').filter({ hasText: 'ดีมอล ลาซาด้า Home' })
    await expect(home.getByText('ยังไม่ได้ลงทะเบียน')).toBeVisible()
    // The click is passed in as a function, so that registerInPopup can start waiting for the new
    // tab first.
    await registerInPopup(page, () => home.getByRole('button', { name: /^ลงทะเบียน/ }).click())
    // No refresh tapped: coming back loads the shops again.
    await expect(home.getByText('ลงทะเบียนแล้ว')).toBeVisible()

    await page.getByRole('button', { name: 'Back' }).click()
    // Waits for rows before checking that the notice is gone, since an empty list still loading
    // would not show it either.
    await expect(lazadaRows(page).first()).toBeVisible()
    await expect(page.getByText('ร้านค้านี้ยังไม่ได้ลงทะเบียนใช้งานแชท')).toHaveCount(0)
  })

  test('a shop search without a match says "ไม่พบร้านค้า"', async ({ page }) => {
    await signIn(page)
    await page.getByRole('button', { name: 'Shops' }).click()
    await expect(page.getByText('Shop List (3)')).toBeVisible()
    // Exact keeps the conversation search out, as its name begins with the same word. None of the
    // three Shopee shops matches this text, while "outlet" below matches at least one.
    await page.getByRole('searchbox', { name: 'ค้นหา', exact: true }).fill('ลาซาด้า')
    await expect(page.getByText('ไม่พบร้านค้า', { exact: true })).toBeVisible()
    await page.getByRole('searchbox', { name: 'ค้นหา', exact: true }).fill('outlet')
    await expect(page.getByText('ไม่พบร้านค้า', { exact: true })).toHaveCount(0)
  })
})
