// The weight of the first screens: the gzipped JS and CSS the browser has fetched by the time the
// login screen shows, and by the time a signed-in seller's first Shopee list shows (a restored
// sign-in with an empty cache). Run it against a production build on a running stack:
//   npm start                     (in another terminal)
//   node bench/first-screen-weight.mjs [app URL] [e-mail] [password]
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs'

const [
  appUrl = 'http://127.0.0.1:8100',
  email = 'seller@velmo.test',
  password = process.env.DEMO_PASSWORD || 'velmo-demo-2026',
] = process.argv.slice(2)

/** Records the JS and CSS the page fetches, each with its gzipped size. */
function recordCode(page) {
  const fetched = new Map()
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const body = await response.body().catch(() => undefined)
    if (body) fetched.set(response.url(), gzipSync(body).length)
  })
  return {
    total: () => [...fetched.values()].reduce((sum, size) => sum + size, 0),
    files: () => fetched.size,
    clear: () => fetched.clear(),
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`

/** The Shopee list has shown: its first row, or its empty state. */
const firstList = (page) => page.locator('.chat-user').or(page.getByText('- ไม่พบข้อมูล -')).first()

const browser = await chromium.launch(chromiumLaunchOptions())
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
const session = await context.newCDPSession(page)
const code = recordCode(page)

await page.goto(appUrl)
await page.getByRole('button', { name: 'Login' }).waitFor()
console.log(`login screen:       ${kB(code.total())} in ${code.files()} files`)

await page.getByPlaceholder('Email').fill(email)
await page.getByPlaceholder('Enter your Password').fill(password)
await page.getByRole('button', { name: 'Login' }).click()
await firstList(page).waitFor({ timeout: 30_000 })

// A seller who was signed in opens the app afresh: nothing cached, the session restored.
await session.send('Network.clearBrowserCache')
code.clear()
await page.reload()
await firstList(page).waitFor({ timeout: 30_000 })
console.log(`first Shopee list:  ${kB(code.total())} in ${code.files()} files`)

await browser.close()
