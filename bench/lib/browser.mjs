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

/** A Shopee conversation row of the app. */
export const shopeeRow = '.chat-user'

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

/** Waits until the probe has the selector's first frame, and returns its time in ms. */
export async function firstPaintOf(page, selector, timeout = 30_000) {
  const handle = await page.waitForFunction((watched) => window.__firstPaint?.[watched], selector, {
    timeout,
    polling: 20,
  })
  return handle.jsonValue()
}

export async function signIn(page, appUrl, seller) {
  await page.goto(appUrl)
  await page.getByPlaceholder('Email').fill(seller.email)
  await page.getByPlaceholder('Enter your Password').fill(seller.password)
  await page.getByRole('button', { name: 'Login' }).click()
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
