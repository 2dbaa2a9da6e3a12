// The gzipped JS and CSS the browser has fetched by the time the login screen shows, and by the
// time a signed-in seller's first Shopee list shows after a start with an empty cache.
import { gzipSync } from 'node:zlib'
import { launchBrowser, loginForm, newPhoneContext, shopeeRow, signIn } from '../lib/browser.mjs'

/** Records the JS and CSS the page fetches, each with its gzipped size. */
function recordCode(page) {
  const fetched = new Map()
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const body = await response.body().catch(() => undefined)
    if (body) fetched.set(new URL(response.url()).pathname, gzipSync(body).length)
  })
  return {
    take() {
      const files = Object.fromEntries([...fetched].sort((a, b) => b[1] - a[1]))
      fetched.clear()
      return { bytes: Object.values(files).reduce((sum, size) => sum + size, 0), files }
    },
  }
}

export async function weight({ appUrl, seller }) {
  const browser = await launchBrowser()
  try {
    // The app's own service worker would answer from its cache; weight is the network's.
    const context = await newPhoneContext(browser, { serviceWorkers: 'block' })
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    const code = recordCode(page)

    await page.goto(appUrl)
    await loginForm(page).button.waitFor()
    const login = code.take()

    await signIn(page, appUrl, seller)
    await session.send('Network.clearBrowserCache')
    code.take()
    await page.reload()
    await page.locator(shopeeRow).first().waitFor({ timeout: 30_000 })
    const firstList = code.take()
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
