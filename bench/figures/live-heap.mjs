// The heap through five minutes of live updates, at minute 1 and at minute 5: a buyer's messages
// arrive through the sandbox's buyer endpoint and the real Centrifugo, in turn into the open
// conversation and, with the list in front, into the list's conversations. Each half of a round
// waits for what the seller would see (the bubble, the row's new latest message), so the app is
// known to have followed every update. Both heaps are taken at the same point of a round, on the
// list, so what grows between them is what five minutes of updates leave behind. The open
// conversation is given a long history first: it shows its newest 80 messages, so it holds as
// many at minute 1 as at minute 5.
//   npm run bench -- live-heap --seconds 60     (a short run: the marks at a fifth and at the end)
import {
  backButton,
  conversationButton,
  launchBrowser,
  newPhoneContext,
  signIn,
} from '../lib/browser.mjs'
import { heapSnapshotSummary } from '../lib/heap-snapshot.mjs'
import { lengthenShopeeConversation, newestShopeeConversations } from '../lib/long-conversation.mjs'
import { heapGrowthRows } from './heap.mjs'

const defaultSeconds = 300
// Rounds of one conversation opened and updated, then the list updated.
const rounds = 10
// A message every so often, as a busy shop might get them; the wait for it to show comes on top.
const messageEveryMs = 1500

async function buyerWrites(sandboxUrl, conversation, text) {
  const response = await fetch(`${sandboxUrl}/buyer/api/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      marketplace: 'shopee',
      conversation: String(conversation.id),
      kind: 'text',
      text,
    }),
  })
  const reply = await response.json()
  if (!response.ok || !reply.published) {
    throw new Error(
      `the buyer's message was not published: ${response.status} ${JSON.stringify(reply)}`,
    )
  }
}

/** Sends messages until `until` (ms since the epoch), each waited for with `shown`. */
async function updatesUntil(until, send, shown, afterEach = () => {}) {
  let sent = 0
  while (Date.now() < until) {
    const text = `live heap ${Date.now()}`
    const started = Date.now()
    await send(text)
    await shown(text).waitFor({ timeout: 15_000 })
    afterEach()
    sent += 1
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, messageEveryMs - (Date.now() - started))),
    )
  }
  return sent
}

export async function liveHeap({ appUrl, seller, config, sellerUid, options }) {
  const seconds = options.seconds ?? defaultSeconds
  const roundMs = (seconds * 1000) / rounds
  // Minute 1 of the five: the end of the second round.
  const firstMark = Math.round(rounds / 5)
  const open = lengthenShopeeConversation(config.sandboxDbPath, sellerUid, 90)
  const others = newestShopeeConversations(config.sandboxDbPath, sellerUid, 4)
    .filter((conversation) => conversation.id !== open.id)
    .slice(0, 3)
  const browser = await launchBrowser()
  try {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    await signIn(page, appUrl, seller)
    // Start-up subscribes the channels a second after it connects.
    await page.waitForTimeout(2500)
    const counts = { conversation: 0, list: 0 }
    let first
    let last
    for (let round = 1; round <= rounds; round += 1) {
      // Each round has its full time, whatever the heap snapshots before it took.
      const roundStart = Date.now()
      await conversationButton(page, open).click()
      counts.conversation += await updatesUntil(
        roundStart + roundMs / 2,
        (text) => buyerWrites(config.sandboxOrigin, open, text),
        (text) => page.getByText(text, { exact: true }),
      )
      await backButton(page).click()
      let next = 0
      const target = () => others[next % others.length]
      counts.list += await updatesUntil(
        roundStart + roundMs,
        (text) => buyerWrites(config.sandboxOrigin, target(), text),
        (text) => conversationButton(page, target(), text),
        () => (next += 1),
      )
      if (round === firstMark) first = await heapSnapshotSummary(session)
      if (round === rounds) last = await heapSnapshotSummary(session)
    }
    const span =
      seconds === defaultSeconds ? 'minute 1 → minute 5' : `${seconds / 5} s → ${seconds} s`
    return heapGrowthRows(`live updates, heap growth ${span}`, first, last, {
      seconds,
      messages: counts,
    }).map((row) => ({
      ...row,
      note: [row.note, `${counts.conversation + counts.list} messages`].filter(Boolean).join('; '),
    }))
  } finally {
    await browser.close()
  }
}
