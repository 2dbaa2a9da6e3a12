/*
 * Drives the Shopee conversation list and an open Shopee conversation in the browser, signed in as
 * the demo seller. Each test signs in first, then finds rows by buyer name; the helpers that
 * change the screen wait until the new one shows, so a test can act on it at once. The
 * conversation tests mark messages read and send new ones, so their group resets the sandbox
 * before each test. The list tests only read, and go without a reset.
 */
import { expect, type Page, test } from '../support/fixtures'
import { demoSeller, resetSandbox } from '../support/stack'

// The smallest PNG there is: one transparent pixel.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Returns once the first conversation row shows, so callers can use the list straight away. A
 * seller without conversations would make it fail here.
 */
async function signIn(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('.chat-user').first()).toBeVisible()
}

/** The row of a buyer's conversation in the Shopee list. */
const row = (page: Page, buyerName: string) =>
  page
    .locator('.chat-user')
    .filter({ has: page.getByText(buyerName, { exact: true }) })
    .first()

/** Scrolls the screen in front to its end, as far as its content reaches. */
async function scrollToEnd(page: Page) {
  // The callback runs inside the page, where document exists. It is sent there as source text, so
  // it cannot use variables of the test.
  await page.evaluate(async () => {
    type IonContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    const contents = Array.from(document.querySelectorAll<IonContent>('ion-content'))
    // Several ion-content elements can be in the document at once. Those with no width are not
    // laid out, and the last of the rest is taken as the screen in front. With none left, the next
    // line throws.
    const front = contents.filter((content) => content.getBoundingClientRect().width > 0).pop()!
    const scroller = await front.getScrollElement()
    // scrollHeight is more than scrollTop can reach, and the browser cuts it down to the real end.
    // That is the end of the rows loaded so far, so a caller waiting for a further page has to
    // scroll again.
    scroller.scrollTop = scroller.scrollHeight
  })
}

/**
 * The wait on the title proves that the conversation opened is this buyer's, not just that some
 * conversation is showing.
 */
async function openConversation(page: Page, buyerName: string) {
  await row(page, buyerName).getByRole('button').click()
  await expect(
    page.locator('.shopee-conversation-title .conversation-heading-title', { hasText: buyerName }),
  ).toBeVisible()
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'ข้อความ' })

/** A message on screen; the composer's own text does not count. */
const bubbleText = (page: Page, text: string) => page.locator('.shopee-bubble').getByText(text)

test.describe('the Shopee conversation list', () => {
  test('shows the demo seller\'s conversations under "All Shops (3)" and pages past 50 once per arrival', async ({
    page,
  }) => {
    const offsets: string[] = []
    // Listening has to start before signing in, because the request for the first page goes out as
    // soon as the list opens.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/sellerchat/conversations/latest')) {
        offsets.push(url.searchParams.get('offset')!)
      }
    })
    await signIn(page)
    await expect(page.getByText('All Shops (3)')).toBeVisible()
    await expect(row(page, 'สมชาย ใจดี')).toBeVisible()
    // Not there before scrolling, so its later appearance is owed to the scrolling below.
    await expect(row(page, 'shopper_020')).toHaveCount(0)

    // The whole block is repeated, because the end of the list moves when a page arrives. The
    // short timeout inside ends a failed round quickly, so that the next one scrolls again.
    await expect(async () => {
      await scrollToEnd(page)
      await expect(row(page, 'shopper_020')).toBeVisible({ timeout: 1000 })
    }).toPass()
    // Only the rows in view are built, not all 64.
    expect(await page.locator('.chat-user').count()).toBeLessThan(40)
    // Once per arrival: the next page is asked for once after each first page (the channels'
    // first subscriptions reload the list at start, and the seller may be scrolling meanwhile).
    expect(offsets).toContain('50')
    // The offsets are joined in request order. "0 50 0 50" passes, since a fresh first page came
    // between; "0 50 50" fails, since the same page was asked for twice in a row.
    expect(offsets.join(' ')).not.toMatch(/\b50 50\b/)
  })

  test('narrows to the conversations with unread messages', async ({ page }) => {
    await signIn(page)
    await expect(row(page, 'john.smith88')).toBeVisible()
    await page.getByRole('button', { name: 'Filter' }).click()
    await page.getByRole('menuitemradio', { name: 'Unread' }).click()

    // This buyer has nothing unread, so the row leaving shows that the filter has been applied.
    // The rows must not be collected earlier, as all() takes what is there without waiting.
    await expect(row(page, 'john.smith88')).toHaveCount(0)
    const rows = page.locator('.chat-user')
    // With an empty list the loop below would check nothing and still pass.
    await expect(rows.first()).toBeVisible()
    for (const each of await rows.all())
      await expect(each.locator('.chat-user-badge')).toBeVisible()

    // The menu is opened a second time to see that it remembers the choice, and then to undo it.
    await page.getByRole('button', { name: 'Filter' }).click()
    await expect(page.getByRole('menuitemradio', { name: 'Unread' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await page.getByRole('menuitemradio', { name: 'All' }).click()
    await expect(row(page, 'john.smith88')).toBeVisible()
  })
})

test.describe('a Shopee conversation', () => {
  test.beforeEach(async () => {
    // Opening a conversation clears its unread count in the sandbox. Without a reset, the badge of
    // 2 expected below would depend on which tests ran before.
    await resetSandbox()
  })

  test('is marked read when opened: its badge is gone when the seller comes back', async ({
    page,
  }) => {
    await signIn(page)
    await expect(row(page, 'สมชาย ใจดี').locator('.chat-user-badge')).toHaveText('2')
    await openConversation(page, 'สมชาย ใจดี')
    await page.getByRole('button', { name: 'Back' }).click()
    // The row has to be back first: a missing row has no badge either, and would satisfy the next
    // check.
    await expect(row(page, 'สมชาย ใจดี')).toBeVisible()
    await expect(row(page, 'สมชาย ใจดี').locator('.chat-user-badge')).toHaveCount(0)
  })

  test('sends a text, a sticker and a photo, each shown after its reload', async ({ page }) => {
    await signIn(page)
    await openConversation(page, 'สมชาย ใจดี')

    await composer(page).fill('พรุ่งนี้จัดส่งค่ะ')
    await page.getByRole('button', { name: 'ส่ง', exact: true }).click()
    // The progress bar is looked for before the bubble because it lasts only as long as the send.
    // Once it is gone the composer must be empty.
    await expect(page.getByRole('progressbar')).toBeVisible()
    await expect(bubbleText(page, 'พรุ่งนี้จัดส่งค่ะ')).toBeVisible()
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await expect(composer(page)).toHaveValue('')

    await page.getByRole('button', { name: 'สติ๊กเกอร์' }).click()
    // Picking the sticker sends it; no press of the send button follows. The panel's tab
    // disappearing shows that the panel closed itself.
    await page.getByRole('tabpanel').getByRole('button', { name: 'Excellent' }).click()
    await expect(page.getByRole('tab', { name: 'Tab 1' })).toHaveCount(0)
    await expect(
      page.locator('.shopee-bubble img[src$="/shogi_nov2021/0004@1x.png"]'),
    ).toBeVisible()

    await page.getByRole('button', { name: 'แนบรูปภาพ' }).click()
    // The wait starts before the click that opens the chooser, or the event could be missed. It is
    // awaited only afterwards, since awaiting it here would block that click.
    const choosing = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'คลังภาพ' }).click()
    await (
      await choosing
    ).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: onePixelPng })
    await expect(page.getByRole('button', { name: 'คลังภาพ' })).toHaveCount(0)
    // The upload path in the address ties the bubble to the uploaded file. A count of one also
    // rules out the photo being shown twice.
    const photo = page.locator('.shopee-bubble[data-type="image"] img[src*="/media/uploads/"]')
    await expect(photo).toHaveCount(1)

    await photo.click()
    await expect(page.getByText('รูปภาพ', { exact: true })).toBeVisible()
  })

  test('tells the seller when the upload is refused, and keeps the sheet open', async ({
    page,
  }) => {
    await signIn(page)
    await openConversation(page, 'สมชาย ใจดี')
    await page.getByRole('button', { name: 'แนบรูปภาพ' }).click()
    const choosing = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'กล้อง' }).click()
    await (
      await choosing
    ).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a photo'),
    })
    await expect(page.getByText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')).toBeVisible()
    // The sheet stays, unlike after a successful upload, so the seller can pick another file
    // without opening it again.
    await expect(page.getByRole('button', { name: 'กล้อง' })).toBeVisible()
  })

  for (const button of ['Bot Reply', 'คูปอง']) {
    test(`"${button}" only says the service is coming`, async ({ page }) => {
      await signIn(page)
      await openConversation(page, 'สมชาย ใจดี')
      await page.getByRole('button', { name: button }).click()
      const dialog = page.getByRole('alertdialog', { name: 'คำเตือน' })
      await expect(dialog.getByText('ให้บริการเร็วๆนี้')).toBeVisible()
      // A click in the corner, outside the dialog, must not dismiss it; the OK button does.
      await page.mouse.click(5, 5)
      await expect(dialog).toBeVisible()
      await dialog.getByRole('button', { name: 'OK' }).click()
      await expect(dialog).toHaveCount(0)
    })
  }

  test("the browser's back button leaves the conversation and reloads the list", async ({
    page,
  }) => {
    await signIn(page)
    await openConversation(page, 'john.smith88')
    await composer(page).fill('ได้รับแล้วนะคะ')
    await page.getByRole('button', { name: 'ส่ง', exact: true }).click()
    await expect(bubbleText(page, 'ได้รับแล้วนะคะ')).toBeVisible()
    // The back action does nothing while the send's overlay is up, which a reload of the
    // conversation at start (its channel's first subscription) may keep up a little longer.
    await expect(page.locator('.shopee-busy-layer')).toHaveCount(0)

    await page.goBack()
    await expect(page.getByText('All Shops (3)')).toBeVisible()
    // The row's preview now carries the text just sent, which the list loaded at sign-in could not
    // have had.
    await expect(row(page, 'john.smith88').getByText('ได้รับแล้วนะคะ')).toBeVisible()
  })
})
