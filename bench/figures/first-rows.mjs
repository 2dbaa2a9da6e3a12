// Navigation start → the first conversation row painted, for a signed-in seller with a warm
// cache, against a plain page that makes the same list request and paints 50 rows with plain DOM.
// The two alternate, so that whatever the machine does meanwhile weighs on both alike, and each is
// opened from a blank page: a page's time from navigation start includes the unloading of the page
// before it, and the app's unloading (its database, its connections) cost the plain page after it
// about 12 ms, which made the app look nearer the plain page than it is.
import {
  firstPaintOf,
  launchBrowser,
  median,
  newPhoneContext,
  recordFirstPaint,
  shopeeRow,
  signIn,
} from '../lib/browser.mjs'

const plainRow = '.row'

export async function firstRows({ appUrl, baselineOrigin, seller, runs = 15 }) {
  const browser = await launchBrowser()
  try {
    const context = await newPhoneContext(browser)
    await recordFirstPaint(context, [shopeeRow, plainRow])
    const page = await context.newPage()
    const listRequest = page.waitForRequest((request) =>
      request.url().includes('/conversations/latest'),
    )
    await signIn(page, appUrl, seller)
    const plainUrl = `${baselineOrigin}/first-rows.html?list=${encodeURIComponent((await listRequest).url())}`

    const app = []
    const plain = []
    // One of each first, unmeasured, so that both start warm.
    for (let run = -1; run < runs; run += 1) {
      await page.goto('about:blank')
      await page.goto(appUrl)
      const appTime = await firstPaintOf(page, shopeeRow)
      await page.goto('about:blank')
      await page.goto(plainUrl)
      const plainTime = await firstPaintOf(page, plainRow)
      if (run >= 0) {
        app.push(appTime)
        plain.push(plainTime)
      }
    }
    const appMedian = median(app)
    const plainMedian = median(plain)
    return [
      {
        figure: `first rows, warm, signed in (median of ${runs})`,
        value: appMedian,
        unit: 'ms',
        baseline: plainMedian,
        ratio: appMedian / plainMedian,
        target: '≤ 1.3× the plain page',
        details: { app, plain },
      },
    ]
  } finally {
    await browser.close()
  }
}
