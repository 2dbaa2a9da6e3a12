// A conversation of 400 older messages of every kind, on each marketplace, scrolled with the
// CPU slowed 4× from its newest message to the oldest it shows (Lazada shows them all, Shopee
// its 80 newest), at a fling's pace: the share of frames the page dropped, counted
// from the gaps between animation frames.
import { launchBrowser, newPhoneContext, shopeeRow, signIn } from '../lib/browser.mjs'
import { fillConversationOfEveryKind, oldestBenchText } from '../lib/long-conversation.mjs'

const history = 400
const slowdown = 4
// A seller's flicks upwards (the whole Lazada conversation in about 4 s), as a fling moves: by the time gone since the last frame, so that a
// late frame has more rows to bring in, not fewer.
const pxPerSecond = 12_000
const maxMs = 3 * 60_000

const marketplaces = {
  shopee: {
    name: 'Shopee',
    bubble: '.shopee-bubble',
    async open(page, { buyerName, shopName }) {
      await page
        .locator(shopeeRow)
        .filter({ hasText: buyerName })
        .filter({ hasText: shopName })
        .first()
        .locator('button')
        .click()
    },
  },
  lazada: {
    name: 'Lazada',
    bubble: '.lazada-bubble',
    async open(page, { buyerName, shopName }) {
      await page.getByRole('tab', { name: 'Lazada Chat' }).click()
      await page
        .locator('.lazada-chat-user')
        .filter({ hasText: buyerName })
        .filter({ hasText: shopName })
        .first()
        .click()
    },
  },
}

/**
 * Scrolls the open conversation up at a fling's pace, a step each animation frame, until the view is at the top
 * and has its oldest message or has stayed there a second; resolves with the frames seen and
 * expected.
 */
function scrollToOldest(page, { bubble, oldestText, pxPerSecond, maxMs }) {
  return page.evaluate(
    async ({ bubble, oldestText, pxPerSecond, maxMs }) => {
      const content = [...document.querySelectorAll('ion-content')].find((c) =>
        c.querySelector(bubble),
      )
      const scroller = await content.getScrollElement()
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      // The page's own frame interval, idle, is what a frame dropped is counted against.
      const idle = []
      let last = await frame()
      for (let i = 0; i < 30; i += 1) {
        const now = await frame()
        idle.push(now - last)
        last = now
      }
      idle.sort((a, b) => a - b)
      const interval = idle[Math.floor(idle.length / 2)]

      const oldestShown = () =>
        [...document.querySelectorAll(bubble)].some((e) => e.textContent.includes(oldestText))
      let frames = 0
      let dropped = 0
      let longestFrame = 0
      let mostBubbles = 0
      let framesAtTop = 0
      const started = performance.now()
      last = started
      while (performance.now() - started < maxMs) {
        const now = await frame()
        const gap = now - last
        last = now
        scroller.scrollTop = Math.max(0, scroller.scrollTop - (pxPerSecond * gap) / 1000)
        frames += 1
        longestFrame = Math.max(longestFrame, gap)
        // A gap of two intervals or more is a frame or more that never came.
        dropped += Math.max(0, Math.round(gap / interval) - 1)
        mostBubbles = Math.max(mostBubbles, document.querySelectorAll(bubble).length)
        framesAtTop = scroller.scrollTop === 0 ? framesAtTop + 1 : 0
        if (framesAtTop > 0 && (oldestShown() || framesAtTop > 60)) break
      }
      return {
        frames,
        dropped,
        expected: frames + dropped,
        intervalMs: interval,
        longestFrameMs: longestFrame,
        mostBubbles,
        reachedOldest: oldestShown(),
        scrolledPx: scroller.scrollHeight - scroller.clientHeight,
        ms: performance.now() - started,
      }
    },
    { bubble, oldestText, pxPerSecond, maxMs },
  )
}

/**
 * The busiest renderer main thread of a trace (the page's own): how long its tasks ran, in ms,
 * over how long the trace lasted.
 */
function mainThreadBusy(trace) {
  const events = trace.traceEvents ?? trace
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const busy = new Map()
  const byName = new Map()
  let first = Infinity
  let last = -Infinity
  for (const e of events) {
    if (e.ts) {
      first = Math.min(first, e.ts)
      last = Math.max(last, e.ts + (e.dur ?? 0))
    }
    const thread = `${e.pid}:${e.tid}`
    if (e.ph !== 'X' || !mainThreads.has(thread)) continue
    if (e.name === 'ThreadControllerImpl::RunTask')
      busy.set(thread, (busy.get(thread) ?? 0) + e.dur)
    else byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur)
  }
  // What the time went to (nested events counted in each of theirs), for a look at the trace.
  const top = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, us]) => [name, Math.round(us / 1000)])
  return { busyMs: Math.max(0, ...busy.values()) / 1000, tracedMs: (last - first) / 1000, top }
}

async function scrollOne(browser, context, marketplace) {
  const { config, appUrl, seller, sellerUid } = context
  const screen = marketplaces[marketplace]
  const conversation = fillConversationOfEveryKind(
    config.sandboxDbPath,
    sellerUid,
    marketplace,
    history,
  )
  const browserContext = await newPhoneContext(browser)
  try {
    const page = await browserContext.newPage()
    const session = await browserContext.newCDPSession(page)
    await signIn(page, appUrl, seller)
    await screen.open(page, conversation)
    await page.locator(screen.bubble).first().waitFor()
    // Its pictures and the live connection settle before the slowed scroll starts.
    await page.waitForTimeout(1500)
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await browser.startTracing(page, {
      categories: ['toplevel', '__metadata', 'devtools.timeline', 'blink'],
    })
    const seen = await scrollToOldest(page, {
      bubble: screen.bubble,
      oldestText: oldestBenchText,
      pxPerSecond,
      maxMs,
    })
    const { busyMs, tracedMs, top } = mainThreadBusy(JSON.parse(await browser.stopTracing()))
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const busyShare = (100 * busyMs) / tracedMs
    return [
      {
        figure: `${screen.name} conversation of ${history} messages scrolled up to the oldest shown, CPU ${slowdown}× slower: frames dropped`,
        value: (100 * seen.dropped) / seen.expected,
        unit: '%',
        target: '≤ 5 %',
        note: `${seen.dropped} of ${seen.expected} over ${Math.round(seen.scrolledPx)} px`,
        details: seen,
      },
      {
        // How near the frames came to dropping: the share of the time the page's thread worked.
        figure: `${screen.name} conversation, the same scroll: main thread busy`,
        value: busyShare,
        unit: '%',
        target: 'lower is more room',
        details: { busyMs, tracedMs, top },
      },
    ]
  } finally {
    await browserContext.close()
  }
}

export async function conversationScroll(context) {
  const browser = await launchBrowser()
  try {
    const rows = []
    for (const marketplace of Object.keys(marketplaces)) {
      rows.push(...(await scrollOne(browser, context, marketplace)))
    }
    return rows
  } finally {
    await browser.close()
  }
}
