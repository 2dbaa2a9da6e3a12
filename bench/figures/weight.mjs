// The gzipped JS and CSS the browser asked for before the login screen's button was painted, and
// before a signed-in seller's first Shopee rows were painted after a start with an empty cache:
// what the app fetches right after that paint does not count.
import { gzipSync } from 'node:zlib'
import {
  firstPaintOf,
  launchBrowser,
  newPhoneContext,
  recordFirstPaint,
  shopeeRow,
  signIn,
} from '../lib/browser.mjs'

const loginButton = '.login-button'

/** Records the JS and CSS the page fetches, each with its gzipped size. */
function recordCode(page) {
  const fetched = new Map()
  const bodies = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const path = new URL(response.url()).pathname
    bodies.push(
      response
        .body()
        .then((body) => fetched.set(path, gzipSync(body).length))
        .catch(() => {}),
    )
  })
  return {
    /** What was fetched so far; with `only`, just those paths, once each of them has come. */
    async take(only) {
      if (only) {
        const deadline = Date.now() + 30_000
        while ([...only].some((path) => !fetched.has(path)) && Date.now() < deadline) {
          await Promise.all(bodies)
          await new Promise((resolve) => setTimeout(resolve, 50))
        }
      }
      await Promise.all(bodies.splice(0))
      const kept = [...fetched].filter(([path]) => !only || only.has(path))
      const files = Object.fromEntries(kept.sort((a, b) => b[1] - a[1]))
      fetched.clear()
      return { bytes: Object.values(files).reduce((sum, size) => sum + size, 0), files }
    },
  }
}

/** The paths of the JS and CSS the page asked for before `paintedAt` (its own clock). */
function codeAskedForBefore(page, paintedAt) {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime < before && /\.(js|css)$/.test(new URL(entry.name).pathname),
        )
        .map((entry) => new URL(entry.name).pathname),
    paintedAt,
  )
}

export async function weight({ appUrl, seller }) {
  const browser = await launchBrowser()
  try {
    // The app's own service worker would answer from its cache; weight is the network's.
    const context = await newPhoneContext(browser, { serviceWorkers: 'block' })
    await recordFirstPaint(context, [loginButton, shopeeRow])
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    const code = recordCode(page)

    await page.goto(appUrl)
    const loginPaintedAt = await firstPaintOf(page, loginButton)
    const login = await code.take(new Set(await codeAskedForBefore(page, loginPaintedAt)))

    await signIn(page, appUrl, seller)
    await session.send('Network.clearBrowserCache')
    await code.take()
    await page.reload()
    const paintedAt = await firstPaintOf(page, shopeeRow)
    const firstList = await code.take(new Set(await codeAskedForBefore(page, paintedAt)))
    return [
      {
        figure: 'weight: login screen (JS+CSS gzip)',
        value: login.bytes / 1000,
        unit: 'kB',
        target: '≤ 180 kB',
        details: login.files,
      },
      {
        figure: 'weight: signed-in first Shopee list (JS+CSS gzip)',
        value: firstList.bytes / 1000,
        unit: 'kB',
        target: '≤ 230 kB',
        details: firstList.files,
      },
    ]
  } finally {
    await browser.close()
  }
}
