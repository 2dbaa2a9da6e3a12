// The heap after opening and closing 20 conversations, against the heap after the first one:
// what stays behind a closed conversation is a leak, and shows as growth.
import { heapAfterGc, launchBrowser, newPhoneContext, shopeeRow, signIn } from '../lib/browser.mjs'

const openings = 20

async function openAndClose(page, index) {
  await page
    .locator(`${shopeeRow} button`)
    .nth(index % 5)
    .click()
  await page.locator('.shopee-bubble').first().waitFor()
  await page.locator('ion-button[aria-label="Back"]').click()
  await page.locator('.shopee-bubble').first().waitFor({ state: 'detached' })
  await page.locator(shopeeRow).first().waitFor()
}

export async function heap({ appUrl, seller }) {
  const browser = await launchBrowser()
  try {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    await signIn(page, appUrl, seller)
    await openAndClose(page, 0)
    const before = await heapAfterGc(session)
    for (let index = 1; index <= openings; index += 1) await openAndClose(page, index)
    const after = await heapAfterGc(session)
    return [
      {
        figure: `heap growth over ${openings} conversations opened and closed`,
        value: (after - before) / 1e6,
        unit: 'MB',
        target: 'no growth',
        details: { beforeBytes: before, afterBytes: after },
      },
    ]
  } finally {
    await browser.close()
  }
}
