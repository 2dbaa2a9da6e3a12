// The heap after opening and closing 20 conversations, against the heap after each of the five
// they are chosen from was opened once (so that what the app keeps of a conversation it has seen
// is in both): what stays behind a closed conversation is a leak, and shows as growth. Given as all of the
// heap and as the app's own objects, since V8's compiled code grows too while the same screens
// are opened again (it compiles the paths it now knows to be hot) and that is no leak.
import {
  backButton,
  conversationButton,
  heapAfterGc,
  launchBrowser,
  newPhoneContext,
  shopeeRow,
  signIn,
} from '../lib/browser.mjs'
import { heapDetails, heapSnapshotSummary, largestGrowth } from '../lib/heap-snapshot.mjs'
import { newestShopeeConversations } from '../lib/long-conversation.mjs'

const openings = 20

async function openAndClose(page, conversation) {
  await conversationButton(page, conversation).click()
  await page.locator('.shopee-bubble').first().waitFor()
  await backButton(page).click()
  await page.locator('.shopee-bubble').first().waitFor({ state: 'detached' })
  await page.locator(shopeeRow).first().waitFor()
}

/** The rows of a heap growth from one summary to the next: all of it, and the app's own. */
export function heapGrowthRows(figure, before, after, details = {}) {
  const growth = { all: after.total - before.total, app: after.parts.app - before.parts.app }
  const shared = {
    ...details,
    before: heapDetails(before),
    after: heapDetails(after),
    grownMost: largestGrowth(before, after),
  }
  return [
    {
      figure: `${figure}: all`,
      value: growth.all / 1e3,
      unit: 'kB',
      target: 'no growth',
      note: `V8's code ${Math.round((after.parts.code - before.parts.code) / 1e3)} kB, the browser's ${Math.round((after.parts.browser - before.parts.browser) / 1e3)} kB`,
      details: shared,
    },
    {
      figure: `${figure}: the app's own`,
      value: growth.app / 1e3,
      unit: 'kB',
      target: 'no growth',
      details: { grownMost: shared.grownMost },
    },
  ]
}

export async function heap({ appUrl, seller, config, sellerUid }) {
  const conversations = newestShopeeConversations(config.sandboxDbPath, sellerUid, 5)
  const browser = await launchBrowser()
  try {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    await signIn(page, appUrl, seller)
    for (const conversation of conversations) await openAndClose(page, conversation)
    const usedBefore = await heapAfterGc(session)
    const before = await heapSnapshotSummary(session)
    for (let index = 1; index <= openings; index += 1) {
      await openAndClose(page, conversations[index % conversations.length])
    }
    const usedAfter = await heapAfterGc(session)
    const after = await heapSnapshotSummary(session)
    return heapGrowthRows(
      `heap growth over ${openings} conversations opened and closed`,
      before,
      after,
      { usedBeforeBytes: usedBefore, usedAfterBytes: usedAfter },
    )
  } finally {
    await browser.close()
  }
}
