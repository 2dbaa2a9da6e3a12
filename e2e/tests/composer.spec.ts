/*
 * Drives the chat composer in a real browser: drafts, quick replies offered after a slash, sheets
 * that close on Escape or a tap outside, and what Enter does with and without a touch screen. The
 * two marketplace objects hold the locators that differ, so the same helpers and steps serve
 * Shopee and Lazada. A test signs in, opens a conversation, acts on the composer, then reads the
 * outcome from the bubbles or from the row's preview. Leaving the conversation comes before
 * reading a preview, because the preview belongs to the list.
 */
import { expect, type Locator, type Page, test } from '../support/fixtures'
import { demoSeller, resetSandbox } from '../support/stack'

/**
 * Waits for a Shopee row, because the click on Login returns before the session is there; a second
 * page or a tab click right after it relies on that session.
 */
async function signIn(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('.chat-user').first()).toBeVisible()
}

/**
 * Needs the tab bar in view, so an open conversation has to be left first. The wait for the Login
 * button lets a caller fill in the form at once.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click()
  await page.getByText('Logout', { exact: true }).click()
  await page.getByRole('alertdialog', { name: 'Alert' }).getByRole('button', { name: 'OK' }).click()
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
}

/**
 * The name matches as a substring, so on the quick replies' screen this also finds the field
 * 'ข้อความตอบกลับด่วนใหม่'. Leave that screen before using it.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: 'ข้อความ' })

/** Each marketplace's list, one of its conversations, and where that conversation's texts show. */
interface Marketplace {
  /**
   * Goes into the test titles, which must differ because the loops register the same test once for
   * each marketplace.
   */
  name: string
  /** Shows the marketplace's list, from anywhere in the shell. */
  showList(page: Page): Promise<void>
  /** The row of the conversation the tests write in. */
  row(page: Page): Locator
  /** The row's preview of the last message, or of the draft. */
  preview(page: Page): Locator
  /**
   * Matches part of a bubble's text, so one line of a longer message is enough to find it.
   */
  bubble(page: Page, text: string): Locator
}

const shopee: Marketplace = {
  name: 'Shopee',
  showList: async (page) => {
    await page.getByRole('tab', { name: 'Shopee Chat' }).click()
    await expect(page.locator('.chat-user').first()).toBeVisible()
  },
  // The exact match keeps out a row that only mentions the name within a longer text, and first()
  // keeps the locator to a single row, which a click demands.
  row: (page) =>
    page
      .locator('.chat-user')
      .filter({ has: page.getByText('สมชาย ใจดี', { exact: true }) })
      .first(),
  preview: (page) => shopee.row(page).locator('.chat-user-preview'),
  bubble: (page, text) => page.locator('.shopee-bubble').getByText(text),
}

const lazada: Marketplace = {
  name: 'Lazada',
  showList: async (page) => {
    await page.getByRole('tab', { name: 'Lazada Chat' }).click()
    await expect(page.locator('.lazada-chat-user').first()).toBeVisible()
  },
  row: (page) => page.locator('.lazada-chat-user').filter({ hasText: 'Pimchanok S.' }).first(),
  preview: (page) => lazada.row(page).locator('.lazada-chat-user-summary'),
  bubble: (page, text) => page.locator('.lazada-bubble').getByText(text),
}

async function openConversation(page: Page, marketplace: Marketplace) {
  await marketplace.showList(page)
  await marketplace.row(page).click()
  await expect(composer(page)).toBeVisible()
}

/**
 * Waits until the composer has left the DOM, not merely until it is covered, so that what follows
 * acts on the list.
 */
async function backToList(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(composer(page)).toHaveCount(0)
}

test.beforeEach(() => resetSandbox())

for (const marketplace of [shopee, lazada]) {
  test.describe(`a ${marketplace.name} conversation's draft`, () => {
    test('shows in its row, is there again after a restart, and goes once sent', async ({
      page,
    }) => {
      await signIn(page)
      await openConversation(page, marketplace)
      await composer(page).fill('  เดี๋ยวแจ้งเลขพัสดุ\nให้นะคะ')
      await backToList(page)
      // toHaveText collapses white space before comparing a string, so the leading spaces and the
      // line break don't matter here. toHaveValue further down compares exactly and proves that
      // the draft kept both.
      await expect(marketplace.preview(page)).toHaveText('ร่าง: เดี๋ยวแจ้งเลขพัสดุ ให้นะคะ')

      // The reload discards the page's memory, so the draft can only come back from storage that
      // outlives it.
      await page.reload()
      await marketplace.showList(page)
      await expect(marketplace.preview(page)).toHaveText('ร่าง: เดี๋ยวแจ้งเลขพัสดุ ให้นะคะ')
      await marketplace.row(page).click()
      await expect(composer(page)).toHaveValue('  เดี๋ยวแจ้งเลขพัสดุ\nให้นะคะ')

      await composer(page).press('Enter')
      await expect(marketplace.bubble(page, 'เดี๋ยวแจ้งเลขพัสดุ')).toBeVisible()
      await expect(composer(page)).toHaveValue('')
      await expect(composer(page)).toBeFocused()
      await backToList(page)
      await expect(marketplace.preview(page)).not.toContainText('ร่าง:')
    })
  })
}

test("drafts typed in two tabs of the browser are both there after a restart, each shown in the other's rows", async ({
  context,
  page,
}) => {
  await signIn(page)
  // A page of the same context shares its cookies and storage, so the second tab is signed in
  // without a login of its own.
  const other = await context.newPage()
  await other.goto('/')
  await openConversation(page, shopee)
  await composer(page).fill('ร่างจากแท็บแรก')
  await openConversation(other, lazada)
  await composer(other).fill('ร่างจากแท็บที่สอง')
  // Both drafts are typed before either conversation is left, and the tab that typed first leaves
  // last. A tab that saved only the drafts it knew of would wipe out the other's here.
  await backToList(other)
  await backToList(page)

  await lazada.showList(page)
  await expect(lazada.preview(page)).toHaveText('ร่าง: ร่างจากแท็บที่สอง')
  // Closed before the reload, so that no living tab can supply the second draft.
  await other.close()
  await page.reload()
  await shopee.showList(page)
  await expect(shopee.preview(page)).toHaveText('ร่าง: ร่างจากแท็บแรก')
  await lazada.showList(page)
  await expect(lazada.preview(page)).toHaveText('ร่าง: ร่างจากแท็บที่สอง')
})

test('sign-out empties the drafts, and the same seller finds their quick replies at the next sign-in', async ({
  page,
}) => {
  await signIn(page)
  await openConversation(page, shopee)
  await composer(page).fill('/')
  await page.getByRole('option', { name: 'จัดการข้อความตอบกลับด่วน' }).click()
  await page.getByRole('textbox', { name: 'ข้อความตอบกลับด่วนใหม่' }).fill('ขอบคุณค่ะ')
  await page.getByRole('button', { name: 'เพิ่ม' }).click()
  // The conversation's own Back button may still be in the DOM, so last() picks the one of the
  // screen opened on top of it.
  await page.getByRole('button', { name: 'Back' }).last().click()
  await composer(page).fill('ร่างก่อนออกจากระบบ')
  await backToList(page)
  // Proves that a draft was there; otherwise its absence after the sign-out would show nothing.
  await expect(shopee.preview(page)).toContainText('ร่าง:')

  await signOut(page)
  // The form is filled in here rather than through signIn, whose page load would clear the memory
  // too and hide a draft left over in the running app.
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(shopee.row(page)).toBeVisible()
  await expect(shopee.preview(page)).not.toContainText('ร่าง:')
  await shopee.row(page).click()
  await expect(composer(page)).toHaveValue('')
  await composer(page).fill('/')
  await expect(page.getByRole('option', { name: 'ขอบคุณค่ะ' })).toBeVisible()
})

test('quick replies kept on their screen come after a "/" in the order set, and go in unsent', async ({
  page,
}) => {
  // Collects every POST whose path contains "send". Only the path is tested, so a query or host
  // name can't add a false match.
  const sends: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && /send/i.test(new URL(request.url()).pathname)) {
      sends.push(request.url())
    }
  })
  await signIn(page)
  await openConversation(page, lazada)
  await composer(page).fill('/')
  await page.getByRole('option', { name: 'จัดการข้อความตอบกลับด่วน' }).click()
  const newReply = page.getByRole('textbox', { name: 'ข้อความตอบกลับด่วนใหม่' })
  for (const text of ['สินค้ามีพร้อมส่งค่ะ', 'ขอบคุณที่สั่งซื้อค่ะ']) {
    await newReply.fill(text)
    await page.getByRole('button', { name: 'เพิ่ม' }).click()
  }
  // Moves the second reply above the first: added as 1, 2, they are offered as 2, 1, followed by
  // the entry that opens their screen.
  await page.getByRole('button', { name: 'เลื่อนขึ้น' }).last().click()
  await page.getByRole('button', { name: 'Back' }).last().click()

  // The conversation has an address of its own: the reload brings it back.
  await page.reload()
  await expect(page.getByText('Pimchanok S.').first()).toBeVisible()
  await composer(page).fill('/')
  const options = page.getByRole('listbox', { name: 'ข้อความตอบกลับด่วน' }).getByRole('option')
  await expect(options).toHaveText(['ขอบคุณที่สั่งซื้อค่ะ', 'สินค้ามีพร้อมส่งค่ะ', 'จัดการข้อความตอบกลับด่วน'])
  // Typed after the slash, where fill would replace it. Of the two replies only
  // 'สินค้ามีพร้อมส่งค่ะ' contains 'พร้อม', and the managing entry stays whatever is typed.
  await composer(page).pressSequentially('พร้อม')
  await expect(options).toHaveText(['สินค้ามีพร้อมส่งค่ะ', 'จัดการข้อความตอบกลับด่วน'])
  await options.first().click()
  // The reply takes the place of the slash and the search word, rather than being added after
  // them.
  await expect(composer(page)).toHaveValue('สินค้ามีพร้อมส่งค่ะ')
  await expect(options).toHaveCount(0)
  expect(sends).toEqual([])
})

for (const marketplace of [shopee, lazada]) {
  test(`in a ${marketplace.name} conversation Escape or a tap beside a sheet closes it, and the focus goes back`, async ({
    page,
  }) => {
    await signIn(page)
    await openConversation(page, marketplace)
    const stickers = page.getByRole('button', { name: 'สติ๊กเกอร์' })
    // Opened from the keyboard, so the button holds the focus beforehand and there is a definite
    // place for it to return to.
    await stickers.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: 'สติ๊กเกอร์' })
    await expect(sheet).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(stickers).toBeFocused()

    await page.getByRole('button', { name: 'แนบรูปภาพ' }).click()
    // Hovering waits until the sheet has finished rising, as a seller's tap beside it would.
    await page.getByRole('button', { name: 'คลังภาพ' }).hover()
    // A raw click at viewport coordinates, with no check of what lies there: the point has to stay
    // outside the sheet if the layout or viewport changes.
    await page.mouse.click(200, 120)
    await expect(page.getByRole('button', { name: 'คลังภาพ' })).toHaveCount(0)
  })
}

test.describe("on a phone's on-screen keyboard", () => {
  // tap() needs hasTouch, and these settings apply to this describe block only.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })

  test('Enter starts a new line and only the send button sends', async ({ page }) => {
    await signIn(page)
    await openConversation(page, shopee)
    await composer(page).fill('บรรทัดแรก')
    await composer(page).press('Enter')
    await composer(page).pressSequentially('บรรทัดสอง')
    // The line break still in the composer shows that Enter was taken as text, before the check
    // that no bubble appeared.
    await expect(composer(page)).toHaveValue('บรรทัดแรก\nบรรทัดสอง')
    await expect(shopee.bubble(page, 'บรรทัดสอง')).toHaveCount(0)

    await page.getByRole('button', { name: 'ส่ง', exact: true }).tap()
    await expect(shopee.bubble(page, 'บรรทัดสอง')).toBeVisible()
    // Unlike the Enter key's send above, which keeps the focus: on a phone a focused field would
    // hold the on-screen keyboard open.
    await expect(composer(page)).not.toBeFocused()
  })
})
