/*
 * Plays a seller's work in the Lazada chat, from the list with its filter and unread badges to
 * sending a text, a sticker and a photo in a conversation. Each test starts from reseeded data,
 * signs in through the form and finds its way by the shared locators, which look at the page
 * afresh whenever they are used. Expected numbers are mostly measured on the page before an action
 * and compared afterwards. Checks that something is absent are paired with a wait for something
 * present, since an unfinished page would satisfy them as well.
 */
import { expect, type Page, test } from '../support/fixtures'
import { settledCount } from '../support/chat-screens'
import { demoSeller, resetSandbox } from '../support/stack'

// The smallest PNG there is: one transparent pixel.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Returns once one row is visible, which doesn't mean that the list is complete; a test that needs
 * the full number has to wait for it to settle.
 */
async function openLazadaTab(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByRole('tab', { name: 'Lazada Chat' }).click()
  await expect(rows(page).first()).toBeVisible()
}

const rows = (page: Page) => page.locator('.lazada-chat-user')
/**
 * Matches the buyer's name anywhere in the row's text. Clicking the result requires exactly one
 * match, so the buyer must have a single row.
 */
const rowOf = (page: Page, buyer: string) => rows(page).filter({ hasText: buyer })
const badgeOf = (page: Page, buyer: string) => rowOf(page, buyer).locator('.lazada-chat-user-badge')

/** The buyer of the first conversation with unread messages. */
async function firstUnreadBuyer(page: Page): Promise<string> {
  // Callers get the name rather than this locator, because the row stops matching as soon as its
  // badge goes.
  const row = rows(page)
    .filter({ has: page.locator('.lazada-chat-user-badge') })
    .first()
  return (await row.locator('.lazada-chat-user-title').textContent())!
}

/**
 * Waits for the menu to close, not for the list to change, so callers have to retry their checks
 * on the rows.
 */
async function chooseFilter(page: Page, label: 'All' | 'Unread') {
  await page.getByRole('button', { name: 'ตัวกรอง' }).click()
  await page.getByRole('menuitemradio', { name: label }).click()
  await expect(page.getByRole('menu', { name: 'ตัวกรอง' })).toHaveCount(0)
}

const bubbles = (page: Page) => page.locator('.lazada-bubble')

test.describe('the Lazada chat', () => {
  test.beforeEach(() => resetSandbox())

  test('lists the demo conversations of both shops, avatars asked for without their query', async ({
    page,
  }) => {
    // Listening starts before the sign-in, so the requests of the first list are caught too.
    const avatarRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('avatar')) avatarRequests.push(request.url())
    })
    await openLazadaTab(page)

    await expect(page.getByText('All Shops (2)')).toBeVisible()
    expect(await rows(page).count()).toBeGreaterThan(5)
    // Without at least one avatar request, the empty result expected below would prove nothing.
    await expect.poll(() => avatarRequests.length).toBeGreaterThan(0)
    expect(avatarRequests.filter((url) => url.includes('?'))).toEqual([])
  })

  test('narrows the list to unread conversations and widens it again', async ({ page }) => {
    await openLazadaTab(page)
    const all = await settledCount(rows(page))

    await chooseFilter(page, 'Unread')
    // The two counts are read one after the other and may disagree while the list changes, so both
    // conditions must hold in one attempt. With 8 rows of which 3 are unread, the unfiltered list
    // fails on 8 < 8, and the filtered one passes with 3 < 8 and 3 badges.
    await expect
      .poll(async () => {
        const shown = await rows(page).count()
        const withBadge = await page.locator('.lazada-chat-user-badge').count()
        return shown < all && shown === withBadge
      })
      .toBe(true)

    await chooseFilter(page, 'All')
    await expect(rows(page)).toHaveCount(all)
  })

  test('marks a conversation read when it is opened, and the system back reloads the list', async ({
    page,
  }) => {
    await openLazadaTab(page)
    const buyer = await firstUnreadBuyer(page)
    await expect(badgeOf(page, buyer)).toBeVisible()

    await rowOf(page, buyer).click()
    await expect(page.getByPlaceholder('ข้อความ...')).toBeVisible()
    await expect(bubbles(page).first()).toBeVisible()

    await page.goBack()
    await expect(page.getByPlaceholder('ข้อความ...')).toHaveCount(0)
    // The row has to be back first: while the list is still empty there is no badge either, and
    // the next check would pass too early.
    await expect(rowOf(page, buyer)).toBeVisible()
    await expect(badgeOf(page, buyer)).toHaveCount(0)
  })

  test('sends a text behind the busy overlay, a sticker and a photo, each shown after the reload', async ({
    page,
  }) => {
    await openLazadaTab(page)
    await rows(page).first().click()
    const composer = page.getByPlaceholder('ข้อความ...')
    await expect(bubbles(page).first()).toBeVisible()

    // The tags are part of the message: the bubble must show them as typed, which it would not if
    // the text were rendered as HTML.
    await composer.fill('ส่งจากการทดสอบ <b>ตัวหนา</b>')
    await page.getByRole('button', { name: 'ส่ง' }).click()
    const overlay = page.locator('.busy-overlay')
    // The overlay lasts only as long as the send, so it is checked right after the click, before
    // anything else is awaited.
    await expect(overlay).toBeVisible()
    // Lazada blue at 40 %, however the browser writes the mixed colour.
    await expect(overlay).toHaveCSS(
      'background-color',
      /^(rgba\(46, 126, 237, 0\.4\)|color\(srgb 0\.180\d* 0\.494\d* 0\.929\d* \/ 0\.4\))$/,
    )
    await expect(overlay).toHaveCount(0)
    await expect(page.getByText('ส่งจากการทดสอบ <b>ตัวหนา</b>')).toBeVisible()
    await expect(composer).toHaveValue('')

    // The buyer may have sent the same sticker before: the new one is one more of them.
    const happy = page.locator(
      '.lazada-bubble img[src$="/original/0e048d1c6d42835cdc386241b2a855c8.png"]',
    )
    // Read before the sticker is chosen, as count() takes the number of that moment without
    // waiting. If 2 are there now, 3 must be there afterwards.
    const happyBefore = await happy.count()
    await page.getByRole('button', { name: 'สติ๊กเกอร์' }).click()
    await page.getByRole('button', { name: 'มีความสุข', exact: true }).click()
    await expect(page.getByRole('dialog', { name: 'สติ๊กเกอร์' })).toHaveCount(0)
    await expect(happy).toHaveCount(happyBefore + 1)
    await expect(happy.last()).toBeVisible()

    await page.getByRole('button', { name: 'แนบรูปภาพ' }).click()
    // Left without await until the click: awaiting it here would block for ever on a chooser that
    // only the click opens, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'คลังภาพ' }).click()
    await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: onePixelPng })
    await expect(page.getByRole('button', { name: 'คลังภาพ' })).toHaveCount(0)
    // The newest message is at the bottom, where the conversation follows it.
    await expect(bubbles(page).last().locator('img')).toHaveAttribute(
      'src',
      /\/media\/uploads\/[^/]+\.png$/,
    )
  })

  test('tells the seller when the upload is refused, and keeps the attachment sheet', async ({
    page,
  }) => {
    await openLazadaTab(page)
    await rows(page).first().click()
    await expect(bubbles(page).first()).toBeVisible()

    await page.getByRole('button', { name: 'แนบรูปภาพ' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'กล้อง' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    })

    await expect(page.getByText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')).toBeVisible()
    // A sent photo closes the sheet, but after a refusal its buttons stay, so the seller can pick
    // another file.
    await expect(page.getByRole('button', { name: 'คลังภาพ' })).toBeVisible()
  })

  test('holds the browser back button while the overlay is shown', async ({ page }) => {
    await openLazadaTab(page)
    await rows(page).first().click()
    await expect(bubbles(page).first()).toBeVisible()

    await page.getByPlaceholder('ข้อความ...').fill('รอสักครู่นะคะ')
    await page.getByRole('button', { name: 'ส่ง' }).click()
    await expect(page.locator('.busy-overlay')).toBeVisible()
    // Has to happen while the send is still running. The composer staying visible shows that the
    // conversation was not left.
    await page.goBack()
    await expect(page.getByPlaceholder('ข้อความ...')).toBeVisible()
    // Back is held for as long as the overlay is there, so the second attempt must wait for it to
    // go.
    await expect(page.locator('.busy-overlay')).toHaveCount(0)

    // One more step back reaches the list, so the held one did not use up the conversation's place
    // in the history.
    await page.goBack()
    await expect(page.getByText('All Shops (2)')).toBeVisible()
    await expect(page.getByPlaceholder('ข้อความ...')).toHaveCount(0)
  })
})
