import { expect, type Page } from '@playwright/test'
import { FaultProxy } from './fault-proxy'
import { sandboxUrl } from './stack'

/**
 * The app's second build, whose message API, shop API and Centrifugo addresses are the ports of
 * the two fault proxies below; the test runner serves it beside the usual one.
 */
export const faultsAppUrl = process.env.E2E_FAULTS_APP_URL ?? 'http://127.0.0.1:18110'

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name]
  return raw ? Number(raw) : fallback
}

const portOf = (url: string) => Number(new URL(url).port)

export const sandboxPort = portOf(sandboxUrl)
const centrifugoPort = portOf(process.env.STACK_CENTRIFUGO_URL ?? 'http://127.0.0.1:18400')

/**
 * The proxy the faults build sends its API requests through (to the stack's sandbox, until a
 * test names another), and the one its real-time connection goes through (to the stack's
 * Centrifugo). Start them once per file and heal them before each test.
 */
export function faultProxies() {
  return {
    api: new FaultProxy(portSetting('E2E_FAULTS_API_PORT', 18310), sandboxPort),
    realtime: new FaultProxy(portSetting('E2E_FAULTS_REALTIME_PORT', 18410), centrifugoPort),
  }
}

/**
 * Watches a page for the signs of a crash: an error the page did not catch, and the panel a
 * screen's error boundary puts in place of a screen that threw while it rendered.
 */
export function watchForCrashes(page: Page): () => Promise<void> {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
  return async () => {
    expect(errors, 'errors the page did not catch').toEqual([])
    await expect(page.locator('.screen-error')).toHaveCount(0)
  }
}

/**
 * Records the message of every toast the page shows from now on. A toast stays for two seconds
 * only, so a look at the screen at the end of a test would miss one shown on the way.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = []
    Object.assign(window, { shownToasts: shown })
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => Array.from(record.addedNodes))) {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          shown.push(String((node as HTMLElement & { message?: unknown }).message))
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)
}
