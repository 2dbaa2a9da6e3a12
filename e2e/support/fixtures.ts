import { test as base, expect } from '@playwright/test'

export { expect }
export type { Locator, Page } from '@playwright/test'

interface RejectionReporter {
  reportUnhandledRejection(reason: string): Promise<void>
}

/**
 * Playwright's `test`, with one check added to every test: a promise rejection that the app
 * leaves unhandled in any of the test's pages fails the test, naming the rejection. Such a
 * failure is one the seller never hears of and no assertion on the screen would catch.
 */
export const test = base.extend<{ failOnUnhandledRejection: void }>({
  failOnUnhandledRejection: [
    async ({ context }, use) => {
      const rejections: string[] = []
      await context.exposeBinding('reportUnhandledRejection', ({ page }, reason: string) => {
        rejections.push(`${page.url()}: ${reason}`)
      })
      await context.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason
          const text = reason instanceof Error ? (reason.stack ?? String(reason)) : String(reason)
          void (window as unknown as RejectionReporter).reportUnhandledRejection(text)
        })
      })
      await use()
      // A round trip to each page lets the reports it sent before arrive.
      await Promise.all(
        context.pages().map((page) => page.evaluate(() => undefined).catch(() => undefined)),
      )
      expect(rejections, 'unhandled promise rejections in the app').toEqual([])
    },
    { auto: true },
  ],
})
