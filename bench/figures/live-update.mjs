// A buyer's message → its bubble in the open conversation, against a bare `centrifuge` client in
// the same page, subscribed to the same channel, that fetches the same message reply on each
// event: p50 and p95 over 50 messages, in a conversation of more than 80 messages.
import {
  conversationButton,
  launchBrowser,
  newPhoneContext,
  percentile,
  signIn,
} from '../lib/browser.mjs'
import { lengthenShopeeConversation } from '../lib/long-conversation.mjs'

const messages = 50
const history = 90
const tokenPath = '/marketplacechat/v1/certrifugo/auth/token'

/** Starts the bare client in the page; its reply times land in window.__bareReplies. */
function startBareClient(page, settings) {
  return page.evaluate(async (s) => {
    const { Centrifuge } = await import(s.libraryUrl)
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json' }
    const getToken = async () => {
      const response = await fetch(s.messageApiBase + s.tokenPath, {
        method: 'POST',
        headers,
        body: JSON.stringify({ user_code: s.userCode, expire_in: 1800 }),
      })
      return (await response.json()).datas
    }
    window.__bareReplies = []
    const client = new Centrifuge(s.realtimeServerUrl, { getToken })
    const subscription = client.newSubscription(`shopee-chat:conversation|${s.shopId}`)
    subscription.on('publication', async () => {
      const url = `${s.messageApiBase}/marketplacechat/v1/shopee/sellerchat/conversations?shop_id?limit=80&conversation_id=${s.conversationId}`
      const reply = await (await fetch(url, { headers })).json()
      window.__bareReplies.push({ at: performance.now(), text: reply.datas?.[0]?.chat_text })
    })
    const subscribed = new Promise((resolve) => subscription.once('subscribed', resolve))
    subscription.subscribe()
    client.connect()
    await subscribed
  }, settings)
}

/** Writes one buyer message from the page; resolves with both clients' delays in ms. */
function oneMessage(page, { sandboxUrl, conversationId, text }) {
  return page.evaluate(
    ({ sandboxUrl, conversationId, text }) =>
      new Promise((resolve, reject) => {
        const shown = () =>
          [...document.querySelectorAll('.shopee-bubble')].some((e) => e.textContent.includes(text))
        let appAt
        let bareAt
        const settle = () => {
          if (appAt === undefined || bareAt === undefined) return
          clearTimeout(timer)
          resolve({ app: appAt - start, bare: bareAt - start })
        }
        const timer = setTimeout(() => {
          const missing = [
            appAt === undefined && 'the app',
            bareAt === undefined && 'the bare client',
          ]
          reject(
            new Error(`"${text}" did not reach ${missing.filter(Boolean).join(' and ')} in 15 s`),
          )
        }, 10_000)
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          requestAnimationFrame(() => {
            appAt = performance.now()
            settle()
          })
        })
        observer.observe(document, { childList: true, subtree: true, characterData: true })
        const poll = setInterval(() => {
          const reply = window.__bareReplies.find((r) => r.text === text)
          if (!reply) return
          clearInterval(poll)
          bareAt = reply.at
          settle()
        }, 5)
        const start = performance.now()
        fetch(`${sandboxUrl}/buyer/api/messages`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            marketplace: 'shopee',
            conversation: String(conversationId),
            kind: 'text',
            text,
          }),
        }).catch(reject)
      }),
    { sandboxUrl, conversationId, text },
  )
}

export async function liveUpdate(context, { label = '', appUrl = context.appUrl, rank = 0 } = {}) {
  const { config, seller, sellerUid, baselineOrigin } = context
  const conversation = lengthenShopeeConversation(config.sandboxDbPath, sellerUid, history, rank)
  const browser = await launchBrowser()
  try {
    // The bare client is loaded into the app's page, past its policy.
    const browserContext = await newPhoneContext(browser, { bypassCSP: true })
    const page = await browserContext.newPage()
    await signIn(page, appUrl, seller)
    await conversationButton(page, conversation).click()
    await page.locator('.shopee-bubble').first().waitFor()
    await startBareClient(page, {
      libraryUrl: `${baselineOrigin}/centrifuge.js`,
      messageApiBase: config.messageApiBase,
      realtimeServerUrl: config.realtimeServerUrl,
      tokenPath,
      userCode: 'sandb0-chat-localuser',
      shopId: conversation.shopId,
      conversationId: conversation.id,
    })
    // Start-up subscribes the app's channels a second after its connection; one unmeasured
    // message then shows that both clients listen.
    await page.waitForTimeout(2500)
    await oneMessage(page, {
      sandboxUrl: config.sandboxOrigin,
      conversationId: conversation.id,
      text: `live warm-up ${label}${Date.now()}`,
    })
    const app = []
    const bare = []
    const missed = []
    let missesInARow = 0
    for (let i = 0; i < messages; i += 1) {
      const text = `live ${label}${i} ${Date.now()}`
      try {
        const delays = await oneMessage(page, {
          sandboxUrl: config.sandboxOrigin,
          conversationId: conversation.id,
          text,
        })
        app.push(delays.app)
        bare.push(delays.bare)
      } catch (error) {
        // A message that never shows is a finding of its own, not the end of the figure; a run
        // of them means the app has stopped following, and the rest would only wait.
        missed.push(String(error instanceof Error ? error.message : error))
        missesInARow += 1
        if (missesInARow === 5) break
        continue
      }
      missesInARow = 0
    }
    return ['p50', 'p95'].map((name) => {
      const p = name === 'p50' ? 50 : 95
      const value = percentile(app, p)
      const baseline = percentile(bare, p)
      return {
        figure: `live update${label ? ` (${label})` : ''}: buyer message → bubble, ${name} of ${messages}`,
        value,
        unit: 'ms',
        baseline,
        ratio: value / baseline,
        target: 'near the bare client',
        note:
          missed.length > 0
            ? `${missed.length} not shown, ${messages - app.length - missed.length} not sent`
            : undefined,
        details: { app, bare, missed },
      }
    })
  } finally {
    await browser.close()
  }
}
