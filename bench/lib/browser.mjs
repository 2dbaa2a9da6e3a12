// Chromium as the benchmarks drive it: Debian's browser through Playwright, a phone-sized page,
// and the few page-side probes every figure shares.
import { chromium } from '@playwright/test'
import { chromiumLaunchOptions } from '../../scripts/lib/chromium.mjs'

export const viewport = { width: 390, height: 844 }

export function launchBrowser(extraArgs = []) {
  const options = chromiumLaunchOptions()
  return chromium.launch({ ...options, args: [...options.args, ...extraArgs] })
}

export function newPhoneContext(browser, options = {}) {
  return browser.newContext({ viewport, locale: 'th-TH', timezoneId: 'Asia/Bangkok', ...options })
}

/**
 * A Shopee conversation row of the app, for the probes that watch the page for its first frame
 * (the app's own class, which no toolkit renders). What a figure presses or types in, it finds by
 * role and name, like a screen reader, so that a change of the markup under them does not move it.
 */
export const shopeeRow = '.chat-user'

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * A conversation row's button: its name begins "buyer, shop, latest message, …"; with
 * `latestMessage`, only while the row shows that message.
 */
export function conversationButton(page, { buyerName, shopName }, latestMessage) {
  const parts =
    latestMessage === undefined ? [buyerName, shopName] : [buyerName, shopName, latestMessage]
  return page.getByRole('button', {
    name: new RegExp(`^${parts.map(escapeRegExp).join(', ')}, `),
  })
}

/** The login screen's fields and button. A password field has no role; its label names it. */
export function loginForm(page) {
  return {
    email: page.getByRole('textbox', { name: 'Email' }),
    password: page.getByLabel('Enter your Password'),
    button: page.getByRole('button', { name: 'Login' }),
  }
}

/** The conversation screen's way back to its list. */
export function backButton(page) {
  return page.getByRole('button', { name: 'Back' })
}

/**
 * Installed before any page script: records, in `window.__firstPaint[selector]`, the time since
 * navigation start of the first frame in which an element matching the selector is in the page.
 * The same probe times the app and its plain yardsticks, so their ratio is fair.
 */
export async function recordFirstPaint(context, selectors) {
  await context.addInitScript((watched) => {
    const marks = {}
    Object.defineProperty(window, '__firstPaint', { value: marks })
    const check = () => {
      for (const selector of watched) {
        if (marks[selector] !== undefined || marks[`pending:${selector}`]) continue
        if (!document.querySelector(selector)) continue
        marks[`pending:${selector}`] = true
        requestAnimationFrame(() => {
          marks[selector] = performance.now()
        })
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true })
  }, selectors)
}

/**
 * Waits until the probe has the selector's first frame, and returns its time in ms. It asks the
 * page itself every 20 ms rather than through Playwright's waiting, whose helper script is put
 * into each new page at its first use: a few milliseconds of the page's main thread, which fell
 * inside the app's start but after the plain page had painted.
 */
export async function firstPaintOf(page, selector, timeout = 30_000) {
  const deadline = Date.now() + timeout
  for (;;) {
    const time = await page.evaluate((watched) => window.__firstPaint?.[watched], selector)
    if (time !== undefined) return time
    if (Date.now() > deadline) throw new Error(`${selector} was not painted within ${timeout} ms`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

export async function signIn(page, appUrl, seller) {
  await page.goto(appUrl)
  const form = loginForm(page)
  await form.email.fill(seller.email)
  await form.password.fill(seller.password)
  await form.button.click()
  await page.locator(shopeeRow).first().waitFor({ timeout: 30_000 })
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(session) {
  await session.send('HeapProfiler.collectGarbage')
  await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  return usedSize
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
