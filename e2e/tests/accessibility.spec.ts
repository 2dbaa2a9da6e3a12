/*
 * Walks the app in a browser and runs axe on each screen, menu, sheet and dialog it stops at. A
 * walk signs in through the login form, opens the next screen, waits with a hard expect for
 * something that proves the screen is there, then hands the page to expectAccessible. That check
 * is soft, so an accessibility failure is recorded and the walk continues, while a screen that
 * never opens ends the test. The steps of a walk build on each other, so each one must leave the
 * page where the next expects it. The tests driven by rowLooks compare the accessible names of
 * list rows with the text the rows show.
 */
import { seriousViolations } from '../support/accessibility'
import { buyerConversations, writeAsBuyer } from '../support/buyer'
import { expect, type Page, test } from '../support/fixtures'
import { demoSeller, resetSandbox, sellerWithoutShops, setServerAppVersion } from '../support/stack'

// Every screen and sheet is checked where it stands, and the walk goes on past a failing one, so
// that one run names every fault.
const softly = expect.configure({ soft: true })

/** Axe finds nothing serious or critical on what the page shows now. */
async function expectAccessible(page: Page, where: string) {
  // A sheet or a screen that is still sliding in has half-blended colours: ask again until it
  // has settled.
  await softly
    .poll(() => seriousViolations(page), { message: `axe on ${where}`, timeout: 8_000 })
    .toEqual([])
}

/**
 * Returns once the Shopee tab is selected, which does not mean that its conversations have loaded.
 * Callers that need rows wait for them themselves, and this also lets a seller without any shop
 * sign in here.
 */
async function signIn(page: Page, seller = demoSeller) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(seller.email)
  await page.getByPlaceholder('Enter your Password').fill(seller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
}

/**
 * Stacked screens can each have a Back button, and a click on a locator with several matches fails
 * in Playwright. Taking the last in document order picks the button of the screen opened last.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click()

// The promise is returned, so Playwright waits for the reset before the test starts. The tests
// write messages and change the server's app version, and they count on the sandbox's known shops.
test.beforeEach(() => resetSandbox())

/** Where each list draws a row and, in the order the eye reads them, the row's parts. */
const rowLooks = [
  {
    tab: 'Shopee Chat',
    row: '.chat-user-tile',
    parts: ['.chat-user-buyer', '.chat-user-shop', '.chat-user-preview', '.chat-user-time'],
    wait: '.chat-user-wait',
    badge: '.chat-user-badge',
  },
  {
    tab: 'Lazada Chat',
    row: '.lazada-chat-user',
    parts: [
      '.lazada-chat-user-title',
      '.lazada-chat-user-name',
      '.lazada-chat-user-summary',
      '.lazada-chat-user-time',
    ],
    wait: '.lazada-chat-user-wait',
    badge: '.lazada-chat-user-badge',
  },
] as const

// Registers one test per marketplace while the file loads, so the tab name in the title keeps the
// two titles apart.
for (const look of rowLooks) {
  // Leaves a draft in the first row, then builds each row's expected name from the text of its
  // parts and compares it with the computed accessible name. The styling of the shop names is
  // measured last, on the same rows.
  test(`a ${look.tab} row reads as "buyer, shop, latest message, time, wait, N unread", a cut shop name ends in an ellipsis`, async ({
    page,
  }) => {
    await signIn(page)
    await page.getByRole('tab', { name: look.tab }).click()
    // A locator is looked up again at each use, so this one still finds the rows after the
    // conversation has been opened and closed.
    const rows = page.locator(look.row)
    // A draft stands in the row in place of the last message, and so in its name.
    await rows.first().click()
    // The text is typed but never sent; going back with it in the composer is what makes it a
    // draft.
    await page.getByRole('textbox', { name: 'ข้อความ' }).fill('เดี๋ยวเช็คให้นะคะ')
    await back(page)
    // Index 2 is the latest message in both entries of rowLooks, so reordering their parts breaks
    // this line as well as the expected names.
    await expect(rows.first().locator(look.parts[2])).toHaveText('ร่าง: เดี๋ยวเช็คให้นะคะ')

    // The list reloads once the opened conversation is read: parts and names are compared
    // within one look at the rows, taken again until they agree.
    await expect(async () => {
      // The callback runs in the browser and cannot see this scope, so the selectors travel as an
      // argument. A missing element gives an empty string, and ten rows at most are read to keep
      // one look short.
      const shown = await rows.evaluateAll(
        (elements, { parts, wait, badge }) =>
          elements.slice(0, 10).map((row) => ({
            parts: parts.map((part) => row.querySelector(part)?.textContent ?? ''),
            wait: row.querySelector(wait)?.textContent ?? '',
            unread: row.querySelector(badge)?.textContent ?? '',
          })),
        { parts: [...look.parts], wait: look.wait, badge: look.badge },
      )
      // Without at least one unread row and one waiting row, the optional endings of the name
      // would go unchecked and the test would still pass.
      expect(shown.filter((row) => row.unread !== '').length).toBeGreaterThan(0)
      expect(shown.filter((row) => row.wait !== '').length).toBeGreaterThan(0)
      for (const [index, row] of shown.entries()) {
        // Wait and unread become empty arrays when absent, so they leave no stray comma: parts A,
        // B, C, D with no wait and a badge of 2 give "A, B, C, D, 2 unread". The four fixed parts
        // are not filtered, so an empty one would show up as a gap.
        const wait = row.wait === '' ? [] : [row.wait]
        const unread = row.unread === '' ? [] : [`${row.unread} unread`]
        // The short timeout makes an outdated snapshot fail quickly, so that toPass can read the
        // rows afresh instead of waiting on old text.
        await expect(rows.nth(index)).toHaveAccessibleName(
          [...row.parts, ...wait, ...unread].join(', '),
          { timeout: 1_000 },
        )
      }
    }).toPass()

    // A name counts as cut when its content is wider than its box. The computed style is read
    // along with it, since the ellipsis itself never appears in the element's text.
    const shopNames = await rows.locator(look.parts[1]).evaluateAll((elements) =>
      elements.map((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        end: getComputedStyle(element).textOverflow,
        fade: getComputedStyle(element).maskImage,
      })),
    )
    // At least one name must really overflow, or the style check below would say nothing about cut
    // names.
    expect(shopNames.filter((name) => name.cut).length).toBeGreaterThan(0)
    for (const name of shopNames) expect(name).toMatchObject({ end: 'ellipsis', fade: 'none' })
  })
}

// Starts with a wrong password to bring up the alert, then signs in properly. The logout dialog is
// left unanswered, because the walk ends there.
test('the login screen, its alert and the profile with its logout dialog', async ({ page }) => {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill('not-the-password')
  await expectAccessible(page, 'the login screen')

  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('alertdialog', { name: 'Alert' })).toBeVisible()
  await expectAccessible(page, 'the login alert')
  await page.getByRole('button', { name: 'OK' }).click()

  await signIn(page)
  await page.getByRole('tab', { name: 'Profile' }).click()
  await expect(page.getByText(demoSeller.email)).toBeVisible()
  // Both the email and the version line must have arrived, so that axe sees the filled profile and
  // not one still loading.
  await expect(page.getByText(/^Version:/)).toBeVisible()
  await expectAccessible(page, 'the profile')

  await page.getByText('Logout', { exact: true }).click()
  await expect(page.getByRole('alertdialog', { name: 'Alert' })).toBeVisible()
  await expectAccessible(page, 'the logout dialog')
})

test('the Shopee screens and sheets', async ({ page }) => {
  // Triples the test's timeout: the walk makes many stops, and each may poll axe for up to 8
  // seconds.
  test.slow()
  await signIn(page)
  await expect(page.locator('.chat-user').first()).toBeVisible()
  await expectAccessible(page, 'the Shopee list')

  await page.getByRole('button', { name: 'Filter' }).click()
  await expect(page.getByRole('menuitemradio', { name: 'Unread' })).toBeVisible()
  await expectAccessible(page, 'the Shopee filter menu')
  // Picks All, not Unread, so that the rest of the walk runs on the unfiltered list.
  await page.getByRole('menuitemradio', { name: 'All' }).click()

  await page.getByRole('button', { name: 'Shops' }).click()
  await expect(page.getByText('Shop List (3)')).toBeVisible()
  await expectAccessible(page, 'the Shopee shop filter')
  await back(page)

  // Accepts the field under either role, so the step does not depend on which of the two the
  // browser reports.
  const search = page
    .getByRole('searchbox', { name: 'ค้นหาการสนทนา' })
    .or(page.getByRole('textbox', { name: 'ค้นหาการสนทนา' }))
  // No buyer has this name, so the list must empty. Clearing the search afterwards brings back the
  // rows that the later steps click.
  await search.fill('ไม่มีผู้ซื้อชื่อนี้')
  await expect(page.locator('.chat-user')).toHaveCount(0)
  await expectAccessible(page, 'the Shopee search without a match')
  await page.getByRole('button', { name: 'ล้างการค้นหา' }).click()
  await expect(page.locator('.chat-user').first()).toBeVisible()

  // Cuts the network of the whole browser context, so it has to be restored, and the bar seen to
  // go, before a conversation can load.
  await page.context().setOffline(true)
  await expect(page.getByRole('button', { name: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต' })).toBeVisible()
  await expectAccessible(page, 'the connection bar')
  await page.context().setOffline(false)
  await expect(page.getByRole('button', { name: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต' })).toHaveCount(0)

  await page.locator('.chat-user').first().getByRole('button').click()
  await expect(page.locator('.shopee-bubble').first()).toBeVisible()
  await expectAccessible(page, 'a Shopee conversation')

  const composer = page.getByRole('textbox', { name: 'ข้อความ' })
  // 3,700 characters are still within the limit of 4,000 and bring up the counter; the 4,001
  // filled in below are one too many and bring up the alert instead.
  await composer.fill('ก'.repeat(3_700))
  await expect(page.getByText('3,700/4,000')).toBeVisible()
  await expectAccessible(page, 'the composer near its limit')
  await composer.fill('ก'.repeat(4_001))
  await expect(page.getByRole('alert').filter({ hasText: 'ส่งไม่ได้' })).toBeVisible()
  await expectAccessible(page, 'the composer past its limit')

  // Fill replaces the overlong text, so the composer holds just the slash that opens the quick
  // reply menu. No reply has been saved yet, which is why the empty menu and the empty screen are
  // checked before one is added.
  await composer.fill('/')
  await expect(page.getByRole('option', { name: 'จัดการข้อความตอบกลับด่วน' })).toBeVisible()
  await expectAccessible(page, 'the quick reply menu without replies')
  await page.getByRole('option', { name: 'จัดการข้อความตอบกลับด่วน' }).click()
  await expect(page.getByText('ยังไม่มีข้อความตอบกลับด่วน')).toBeVisible()
  await expectAccessible(page, 'the quick replies screen, empty')
  await page.getByRole('textbox', { name: 'ข้อความตอบกลับด่วนใหม่' }).fill('ส่งของพรุ่งนี้ค่ะ')
  await page.getByRole('button', { name: 'เพิ่ม' }).click()
  await expect(page.getByRole('list', { name: 'ข้อความตอบกลับด่วน' })).toBeVisible()
  await expectAccessible(page, 'the quick replies screen with a reply')
  await back(page)
  await composer.fill('/')
  await expect(page.getByRole('option', { name: 'ส่งของพรุ่งนี้ค่ะ' })).toBeVisible()
  await expectAccessible(page, 'the quick reply menu')
  // Removes the slash, so that the quick reply menu is not left open over the steps that follow.
  await composer.fill('')

  await page.getByRole('button', { name: 'แนบรูปภาพ' }).click()
  await expect(page.getByRole('dialog', { name: 'แนบรูปภาพ' })).toBeVisible()
  await expectAccessible(page, 'the Shopee attachment sheet')
  // The sheet has to be closed before the next button is pressed, as its backdrop would otherwise
  // take the click.
  await page.locator('.shopee-sheet-backdrop').click()

  await page.getByRole('button', { name: 'สติ๊กเกอร์' }).click()
  await expect(page.getByRole('dialog', { name: 'สติ๊กเกอร์' })).toBeVisible()
  await expectAccessible(page, 'the Shopee sticker sheet')
  await page.locator('.shopee-sheet-backdrop').click()

  await page.getByRole('button', { name: 'Bot Reply' }).click()
  await expect(page.getByRole('alertdialog', { name: 'คำเตือน' })).toBeVisible()
  await expectAccessible(page, 'the coming-soon warning')
  await page.getByRole('button', { name: 'OK' }).click()

  // Names match on any part by default; exact keeps longer button names that contain this word
  // out.
  await page.getByRole('button', { name: 'สินค้า', exact: true }).click()
  // The pattern needs a space and more text after the first word, so the composer's own send
  // button, named with that word alone, does not match.
  await expect(page.getByRole('button', { name: /^ส่ง / }).first()).toBeVisible()
  await expectAccessible(page, 'the Shopee product picker')
  await back(page)

  await page.getByRole('button', { name: 'คำสั่งซื้อ', exact: true }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await expectAccessible(page, 'the Shopee order list')
  await page.getByRole('article').first().getByRole('button', { name: 'รายละเอียด' }).click()
  await expect(page.getByText('Customer Information')).toBeVisible()
  await expectAccessible(page, 'the Shopee order details')
  // Two steps back: from the order details to the order list, then from the list to the
  // conversation, whose photo is opened next.
  await back(page)
  await back(page)

  await page.locator('.shopee-bubble-photo').first().click()
  await expect(page.getByRole('img', { name: 'รูปภาพ' })).toBeVisible()
  await expectAccessible(page, 'the picture viewer')
})

test('the Lazada screens and sheets', async ({ page }) => {
  test.slow()
  await signIn(page)
  await page.getByRole('tab', { name: 'Lazada Chat' }).click()
  await expect(page.locator('.lazada-chat-user').first()).toBeVisible()
  await expectAccessible(page, 'the Lazada list')

  await page.getByRole('button', { name: 'ตัวกรอง' }).click()
  await expect(page.getByRole('menuitemradio', { name: 'Unread' })).toBeVisible()
  await expectAccessible(page, 'the Lazada filter menu')
  await page.getByRole('menuitemradio', { name: 'All' }).click()
  // Waits until the menu is gone, so that it cannot cover the shop button pressed next.
  await expect(page.getByRole('menu', { name: 'ตัวกรอง' })).toHaveCount(0)

  await page.getByRole('button', { name: 'เลือกร้านค้า' }).click()
  await expect(page.getByText('Shop List (2)')).toBeVisible()
  await expectAccessible(page, 'the Lazada shop filter')
  await back(page)

  // Opens a particular buyer's conversation, whatever its place in the list, because the following
  // steps need its products and orders.
  await page.locator('.lazada-chat-user').filter({ hasText: 'Pimchanok S.' }).click()
  await expect(page.locator('.lazada-bubble').first()).toBeVisible()
  await expectAccessible(page, 'a Lazada conversation')

  await page.getByRole('button', { name: 'แนบรูปภาพ' }).click()
  await expect(page.getByRole('button', { name: 'คลังภาพ' })).toBeVisible()
  await expectAccessible(page, 'the Lazada attachment sheet')
  // The Lazada sheets are closed with Escape, where the Shopee walk clicks the backdrop.
  await page.keyboard.press('Escape')

  await page.getByRole('button', { name: 'สติ๊กเกอร์' }).click()
  await expect(page.getByRole('dialog', { name: 'สติ๊กเกอร์' })).toBeVisible()
  await expectAccessible(page, 'the Lazada sticker sheet')
  await page.keyboard.press('Escape')

  await page.getByRole('button', { name: 'สินค้า', exact: true }).click()
  await expect(page.getByRole('button', { name: /^ส่ง / }).first()).toBeVisible()
  await expectAccessible(page, 'the Lazada product picker')
  await back(page)

  await page.getByRole('button', { name: 'คำสั่งซื้อ', exact: true }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await expectAccessible(page, 'the Lazada order list')
  await page.getByRole('article').first().getByRole('button', { name: 'รายละเอียด' }).click()
  await expect(page.getByText('Customer Information')).toBeVisible()
  await expectAccessible(page, 'the Lazada order details')
})

test('the empty lists of a seller without shops, and the new-version screen', async ({ page }) => {
  await signIn(page, sellerWithoutShops)
  await expect(page.getByText('- ไม่พบข้อมูล -')).toBeVisible()
  await expectAccessible(page, 'the empty Shopee list')
  await page.getByRole('tab', { name: 'Lazada Chat' }).click()
  // The Shopee list showed the same words a moment ago; last() avoids an error should both lists
  // be in the page.
  await expect(page.getByText('- ไม่พบข้อมูล -').last()).toBeVisible()
  await expectAccessible(page, 'the empty Lazada list')

  // Set only after both lists have been checked, and followed by a fresh load, on which the app
  // shows the new-version screen in place of the lists.
  await setServerAppVersion('9.9.9')
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'ดาวน์โหลด' })).toBeVisible()
  await expectAccessible(page, 'the new-version screen')
})

test('the banner of a message for another conversation, with notifications blocked', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so it must be added before
  // signIn opens the app. Both the permission and the answer to a request for it read as denied,
  // and no browser prompt appears.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' })
    Notification.requestPermission = async () => 'denied'
  })
  // The wait starts before signIn, because the response may arrive while signIn is still running.
  // It resolves when the response begins, even if its body stays open.
  const listening = page.waitForResponse((response) =>
    /\/push\/tokens\/.+\/events$/.test(response.url()),
  )
  await signIn(page)
  // A message written before the app is listening might bring no banner.
  await listening
  const [conversation] = (await buyerConversations()).shopee
  // No conversation is open at this point, so a message to the first one counts as one for another
  // conversation.
  await writeAsBuyer('shopee', conversation!.id, 'ส่งวันไหนคะ')
  await expect(page.getByRole('status', { name: 'ข้อความใหม่' }).getByRole('button')).toBeVisible()
  await expectAccessible(page, 'the banner')
})

test('the wide desktop layout', async ({ page }) => {
  // Sized before the first load, so that the app starts in the wide layout and does not have to
  // switch to it.
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page)
  await page.locator('.chat-user').first().getByRole('button').click()
  await expect(page.locator('.shopee-bubble').first()).toBeVisible()
  await expectAccessible(page, 'the desktop layout')
})
