// 5,000 conversations scrolled to the end: how many rows the page holds at most (the list must
// stay virtual), the long tasks on the way, and the heap each 1,000 conversations add.
import { heapAfterGc, launchBrowser, newPhoneContext, shopeeRow, signIn } from '../lib/browser.mjs'
import { addShopeeConversations } from '../lib/many-conversations.mjs'

const extra = 5000
/**
 * The pinned locale gives "5,000" on every machine, so the figure names stay the same; the check
 * of the last row uses the bare number instead.
 */
const extraText = extra.toLocaleString('en-US')
// Bounds of the scrolling: a page of 50 every step at most, and never longer than this.
const maxSteps = 400
const maxMs = 5 * 60_000

/** Scrolls the Shopee list to its end, page by page; resolves with what the page saw. */
function scrollToEnd(page) {
  return page.evaluate(
    async ({ row, maxSteps, maxMs }) => {
      // The nearest element around a row that scrolls, through any shadow root on the way, so
      // that the figure does not depend on what draws the page's scrolling area.
      const scrollerOf = (element) => {
        for (let node = element; node;) {
          if (node instanceof Element && node.scrollHeight > node.clientHeight) {
            const { overflowY } = getComputedStyle(node)
            if (overflowY === 'auto' || overflowY === 'scroll') return node
          }
          node = node.assignedSlot ?? node.parentElement ?? node.getRootNode().host
        }
        return document.scrollingElement
      }
      const scroller = scrollerOf(document.querySelector(row))
      let longTasks = 0
      let longestTask = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longTasks += 1
          longestTask = Math.max(longestTask, entry.duration)
        }
      }).observe({ type: 'longtask' })
      const requests = () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/conversations/latest')).length
      let mostRows = 0
      let quietSince = performance.now()
      let lastRequests = requests()
      const started = performance.now()
      for (let step = 0; step < maxSteps && performance.now() - started < maxMs; step += 1) {
        scroller.scrollTop = scroller.scrollHeight
        await new Promise((resolve) => setTimeout(resolve, 150))
        mostRows = Math.max(mostRows, document.querySelectorAll(row).length)
        const now = requests()
        if (now !== lastRequests) {
          lastRequests = now
          quietSince = performance.now()
        } else if (performance.now() - quietSince > 3000) break
      }
      return {
        mostRows,
        longTasks,
        longestTask,
        pages: lastRequests,
        ms: performance.now() - started,
      }
    },
    { row: `${shopeeRow}`, maxSteps, maxMs },
  )
}

export async function longList({ config, appUrl, seller, sellerUid }) {
  // The conversations are written before the sign-in, so the list already has them when it first
  // loads.
  addShopeeConversations(config.sandboxDbPath, sellerUid, extra)
  const browser = await launchBrowser()
  try {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    await signIn(page, appUrl, seller)
    // Taken with the first rows already shown, so the difference to the second reading is what the
    // scrolling added.
    const before = await heapAfterGc(session)
    const seen = await scrollToEnd(page)
    const after = await heapAfterGc(session)
    const lastRow = await page.locator(shopeeRow).last().textContent()
    const reachedEnd = lastRow?.includes(`(${extra})`) ?? false
    // A heap that grew by 2,500,000 bytes is 2.5 MB, and over 5 thousands of conversations that
    // gives 0.5 MB per 1,000.
    return [
      {
        figure: `${extraText} conversations scrolled to the end: most rows in the page`,
        value: seen.mostRows,
        unit: 'rows',
        target: 'a screenful (keep)',
        details: { ...seen, reachedEnd },
      },
      {
        figure: `${extraText} conversations scrolled to the end: long tasks`,
        value: seen.longTasks,
        unit: '',
        target: 'none (keep)',
        details: { longestTaskMs: seen.longestTask },
      },
      {
        figure: `${extraText} conversations scrolled to the end: heap per 1,000`,
        value: (after - before) / 1e6 / (extra / 1000),
        unit: 'MB',
        target: '≤ 0.6 MB (keep)',
        details: { beforeBytes: before, afterBytes: after, reachedEnd },
      },
    ]
  } finally {
    await browser.close()
  }
}
