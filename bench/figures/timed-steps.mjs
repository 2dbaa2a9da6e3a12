// The seller's three everyday waits with the CPU slowed 4× (a mid-range phone), each against
// what it cannot go faster than, measured in the same run: sign-in → first rows against the
// moment the list's reply is in; a conversation opened → its messages against its message
// request; a text sent → its bubble against the fixed pause after a send plus the send and
// reload requests.
import {
  backButton,
  conversationButton,
  launchBrowser,
  loginForm,
  median,
  newPhoneContext,
  shopeeRow,
  signIn,
} from '../lib/browser.mjs'
import { newestShopeeConversations } from '../lib/long-conversation.mjs'
import { requestsSince, timeStep } from '../lib/steps.mjs'

/**
 * An odd count, so each median is a sample that was really measured, not an average of two.
 */
const runs = 9
/**
 * Added to the floor as a constant, not measured: if the app's own pause differs, the send ratio
 * shifts with no change in speed.
 */
const sendPauseMs = 1000
const listRequest = '/conversations/latest'
const messageRequest = '/sellerchat/conversations?'

/**
 * Leaves the app before clearing, so no running page can hold its database open or write the
 * session back. Only IndexedDB and local storage are cleared; the HTTP cache stays, which keeps
 * the runs warm.
 */
async function signedOutStart(page, session, appUrl) {
  await page.goto('about:blank')
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(appUrl).origin,
    storageTypes: 'indexeddb,local_storage',
  })
  await page.goto(appUrl)
  await loginForm(page).button.waitFor()
}

/**
 * The form is filled before the clock starts, so typing is not counted. The reply's end is on the
 * same clock as `start`: a click at 1000 with rows after 400 ms and a reply ending at 1350 gives
 * 50 ms from reply to row.
 */
async function signInTimes(page, session, { appUrl, seller }) {
  const total = []
  const replyToRow = []
  for (let run = 0; run < runs; run += 1) {
    await signedOutStart(page, session, appUrl)
    const form = loginForm(page)
    await form.email.fill(seller.email)
    await form.password.fill(seller.password)
    const { start, ms } = await timeStep(page, {
      click: form.button,
      until: shopeeRow,
    })
    const [reply] = await requestsSince(page, listRequest, start)
    total.push(ms)
    replyToRow.push(start + ms - reply.end)
  }
  return { total, replyToRow }
}

/**
 * Starts and ends each run on the list. With four conversations the nine runs open 0, 1, 2, 3, 0,
 * 1, 2, 3, 0.
 */
async function openTimes(page, conversations) {
  const total = []
  const request = []
  for (let run = 0; run < runs; run += 1) {
    await page.locator(shopeeRow).first().waitFor()
    const { start, ms } = await timeStep(page, {
      click: conversationButton(page, conversations[run % conversations.length]),
      until: '.shopee-bubble',
    })
    const requests = await requestsSince(page, messageRequest, start)
    total.push(ms)
    request.push(requests[0].ms)
    await backButton(page).click()
    // The next run waits for the same selector, so a bubble left over from this one would end its
    // timing at once.
    await page.locator('.shopee-bubble').first().waitFor({ state: 'detached' })
  }
  return { total, request }
}

/**
 * Opens the conversation once and sends every text from there.
 */
async function sendTimes(page, conversation) {
  const total = []
  const floor = []
  await conversationButton(page, conversation).click()
  await page.locator('.shopee-bubble').first().waitFor()
  for (let run = 0; run < runs; run += 1) {
    // Unique per run, so the wait for the text cannot match a bubble sent earlier.
    const text = `bench ${Date.now()} ${run}`
    await page.getByRole('textbox', { name: 'ข้อความ' }).fill(text)
    const { start, ms } = await timeStep(page, {
      click: page.getByRole('button', { name: 'ส่ง', exact: true }),
      until: '.shopee-bubble',
      text,
    })
    const [sent] = await requestsSince(page, '/send_message', start)
    const reloads = await requestsSince(page, messageRequest, sent.end)
    total.push(ms)
    // A send of 80 ms and a reload of 120 ms give a floor of 80 + 1000 + 120 = 1200 ms. With no
    // reload found, its share counts as 0.
    floor.push(sent.ms + sendPauseMs + (reloads[0]?.ms ?? 0))
  }
  await backButton(page).click()
  return { total, floor }
}

export async function timedSteps(context) {
  const browser = await launchBrowser()
  try {
    const browserContext = await newPhoneContext(browser)
    const page = await browserContext.newPage()
    const session = await browserContext.newCDPSession(page)
    // Once at full speed, so that every later run starts warm.
    await signIn(page, context.appUrl, context.seller)
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const signing = await signInTimes(page, session, context)
    const conversations = newestShopeeConversations(
      context.config.sandboxDbPath,
      context.sellerUid,
      4,
    )
    const opening = await openTimes(page, conversations)
    // Sending adds messages to a conversation that the opening runs also use, so running it
    // earlier would change what they load.
    const sending = await sendTimes(page, conversations[0])
    // The ratio divides the two medians, not run by run: 420 ms against 350 ms gives 1.2. Without
    // baselines both `baseline` and `ratio` stay undefined.
    const row = (figure, values, baselines, target, details) => {
      const value = median(values)
      const baseline = baselines && median(baselines)
      return {
        figure,
        value,
        unit: 'ms',
        baseline,
        ratio: baseline ? value / baseline : undefined,
        target,
        details,
      }
    }
    // Takes each run's reply-to-row time back off its total, leaving click to reply: 400 − 50 =
    // 350 ms.
    const listReplyAt = signing.total.map((ms, i) => ms - signing.replyToRow[i])
    return [
      row(
        'sign-in → first rows, 4× CPU (yardstick: list reply in)',
        signing.total,
        listReplyAt,
        undefined,
        signing,
      ),
      row('list reply in → first row, 4× CPU', signing.replyToRow, undefined, '≤ 50 ms', signing),
      row(
        'conversation opened → messages, 4× CPU (yardstick: its request)',
        opening.total,
        opening.request,
        '≤ 350 ms',
        opening,
      ),
      row(
        'text sent → bubble, 4× CPU (yardstick: pause + requests)',
        sending.total,
        sending.floor,
        'nothing over the pause and its requests',
        sending,
      ),
    ]
  } finally {
    await browser.close()
  }
}
