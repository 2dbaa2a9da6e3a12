/*
 * Kills a sandbox process while sellers are sending and starts it again, then checks what
 * survived. The first tests send straight to its HTTP interface from several parallel lanes and
 * compare the stored texts with those answered with success. The last test drives the app through
 * the fault proxies and follows one text from a failed send to a repeated one. All tests share one
 * sandbox and one pair of proxies, started before the first test, and reset and healed before
 * each.
 */
import { expect, test } from '../support/fixtures'
import { type BuyerConversation, buyerConversations, writeAsBuyer } from '../support/buyer'
import { activeChannels } from '../support/centrifugo'
import { signIn } from '../support/chat-screens'
import {
  faultProxies,
  faultsAppUrl,
  recordToasts,
  sandboxPort,
  watchForCrashes,
} from '../support/faults-app'
import { OwnSandbox } from '../support/own-sandbox'

/**
 * Has to stay well above killAfter plus lanes. With no earlier failure, 30 answered sends and up
 * to 3 more in flight leave at least 67 texts for the outage and the time after it.
 */
const sendCount = 100
/** Sends in flight at once, as a few sellers' devices or a seller's quick taps make them. */
const lanes = 4
/** The sandbox is killed once this many sends have been answered with success. */
const killAfter = 30
/** A send that found no sandbox waits this long before the next, so that some land after the restart. */
const pauseAfterFailureMs = 200

const sandbox = new OwnSandbox([faultsAppUrl])
const proxies = faultProxies()

test.use({ baseURL: faultsAppUrl })

test.beforeAll(async () => {
  await sandbox.start()
  await proxies.api.start()
  await proxies.realtime.start()
})

test.afterAll(async () => {
  // Undoes the setUpstream of the app test, which points the api proxy at this file's own sandbox.
  proxies.api.setUpstream(sandboxPort)
  await proxies.api.stop()
  await proxies.realtime.stop()
  await sandbox.stop()
})

test.beforeEach(async () => {
  // Faults left by an earlier test are cleared first. The reset itself goes straight to the
  // sandbox's origin and not through a proxy.
  proxies.api.heal()
  proxies.realtime.heal()
  await post('/sandbox/reset', {})
})

/**
 * Rejects on a refused connection, on a status outside 2xx, on a body that is no JSON and after 5
 * seconds. The time limit keeps a lane from hanging on a sandbox that was killed before it
 * answered.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(5_000),
  })
  if (!response.ok) throw new Error(`${path} answered ${response.status}`)
  return response.json()
}

async function get(path: string): Promise<unknown> {
  const response = await fetch(`${sandbox.origin}${path}`, { signal: AbortSignal.timeout(5_000) })
  if (!response.ok) throw new Error(`${path} answered ${response.status}`)
  return response.json()
}

const messageApi = '/message-api/marketplacechat/v1'

/** A seller's text send as the app makes it, and the texts the conversation holds. */
const chats = {
  shopee: {
    // Shopee sends are addressed by shop and buyer, while the Lazada ones below name the session,
    // so both take the whole conversation and pick what they need.
    send: (conversation: BuyerConversation, text: string) =>
      post(`${messageApi}/shopee/sellerchat/send_message`, {
        shop_id: conversation.shop_id,
        to_id: conversation.buyer_id,
        message_type: 'text',
        content: { text },
      }),
    texts: async (conversation: BuyerConversation) => {
      // The limit has to stay above sendCount: a shorter page could leave out stored texts, which
      // would then be counted as lost.
      const reply = (await get(
        `${messageApi}/shopee/sellerchat/conversations?conversation_id=${conversation.id}&limit=200`,
      )) as { datas: { chat_text: string }[] }
      return reply.datas.map((message) => message.chat_text)
    },
  },
  lazada: {
    send: (conversation: BuyerConversation, text: string) =>
      post(`${messageApi}/lazada/sellerchat/send/text`, {
        session_id: conversation.id,
        template_id: 1,
        txt: text,
        seller_id: conversation.shop_id,
      }),
    texts: async (conversation: BuyerConversation) => {
      const reply = (await post(`${messageApi}/lazada/sellerchat/chat/get`, {
        session_id: conversation.id,
      })) as { datas: { content: string }[] }
      return reply.datas.map((message) => textOf(message.content))
    },
  },
}

/** The text of a Lazada message's content; the seed holds contents that are no JSON at all. */
function textOf(content: string): string | undefined {
  // Content {"txt":"a"} gives "a". Plain text makes JSON.parse throw and the content null makes
  // the property read throw; both end as undefined, which the count of stored texts skips.
  try {
    return (JSON.parse(content) as { txt?: string }).txt
  } catch {
    return undefined
  }
}

/**
 * Only the literal true counts, so a reply of {"success":"true"} is a failure. The object and null
 * checks come first because "in" throws on anything else.
 */
function isSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && 'success' in reply && reply.success === true
}

for (const marketplace of ['shopee', 'lazada'] as const) {
  test(`on ${marketplace}, a sandbox killed in the middle of ${sendCount} sends and started again holds each send it answered with success once, and none twice`, async () => {
    const [conversation] = (await buyerConversations(sandbox.origin))[marketplace]
    // Each text is unique, from 001 to 100, and is sent once with no retry. It therefore serves as
    // the identity of its send, and a text stored twice means one send was stored twice.
    const texts = Array.from(
      { length: sendCount },
      (_, n) => `ส่งรอบที่ ${String(n + 1).padStart(3, '0')}`,
    )
    const answered: { text: string; at: number }[] = []
    let failures = 0
    let restart: Promise<number> | undefined
    let next = 0

    const lane = async () => {
      while (next < texts.length) {
        // There is no await between the length check and this increment, so two lanes cannot take
        // the same text and the index stays within the array.
        const text = texts[next++]!
        let succeeded = false
        try {
          succeeded = isSuccess(await chats[marketplace].send(conversation!, text))
        } catch {
          // Refused, cut off or out of reach: not answered with success.
        }
        if (succeeded) answered.push({ text, at: Date.now() })
        else failures += 1
        // The count can stay at 30 for many rounds while sends fail, so the check on restart is
        // what keeps the kill to a single one. The promise is not awaited here, which lets the
        // lanes go on sending during the outage.
        if (answered.length === killAfter && !restart) {
          restart = sandbox
            .kill()
            .then(() => sandbox.start())
            .then(() => Date.now())
        }
        if (!succeeded) await new Promise((resolve) => setTimeout(resolve, pauseAfterFailureMs))
      }
    }
    await Promise.all(Array.from({ length: lanes }, lane))
    // With fewer than 30 successes restart is still undefined. No time compares as later than
    // that, so the check for sends after the restart fails.
    const restartedAt = await restart!

    // The kill came in the middle: sends were refused, and sends went through after the restart.
    expect(failures).toBeGreaterThan(0)
    expect(answered.filter(({ at }) => at > restartedAt).length).toBeGreaterThan(0)

    // Counts the copies of each sent text and leaves out the seed's own messages. Stored 001, 002,
    // 002 gives 001 once and 002 twice, and 002 is reported.
    const stored = new Map<string, number>()
    for (const text of await chats[marketplace].texts(conversation!)) {
      if (text !== undefined && texts.includes(text)) stored.set(text, (stored.get(text) ?? 0) + 1)
    }
    const twice = [...stored].filter(([, count]) => count > 1).map(([text]) => text)
    expect(twice, 'texts stored more than once').toEqual([])
    // Looks only at sends answered with success. A text that was stored but whose answer was cut
    // off by the kill is allowed, as long as it is there once.
    const lost = answered.map(({ text }) => text).filter((text) => !stored.has(text))
    expect(lost, 'texts answered with success but not stored').toEqual([])
  })
}

test('the app through a sandbox that is killed and started again: a text sent meanwhile fails with the text kept, and is sent once after', async ({
  page,
}) => {
  proxies.api.setUpstream(sandbox.listeningPort)
  const crashes = watchForCrashes(page)
  const toasts = await recordToasts(page)
  const composer = page.getByRole('textbox', { name: 'ข้อความ' })
  const send = page.getByRole('button', { name: 'ส่ง', exact: true })
  const bubble = (text: string) => page.locator('.shopee-bubble').getByText(text, { exact: true })

  await signIn(page)
  const [conversation] = (await buyerConversations(sandbox.origin)).shopee
  await page
    .locator('.chat-user')
    .filter({ hasText: conversation!.buyer_name })
    .filter({ hasText: conversation!.shop_name })
    .getByRole('button')
    .click()
  await expect(page.locator('.shopee-bubble').first()).toBeVisible()

  await sandbox.kill()
  const text = 'ส่งตอนระบบล่มค่ะ'
  await composer.fill(text)
  await send.click()
  await expect(page.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ')).toBeVisible()
  // The kept text is what the second click sends; the composer is not filled again.
  await expect(composer).toHaveValue(text)
  await expect(page.getByRole('progressbar')).toHaveCount(0)

  await sandbox.start()
  await send.click()
  // A count of exactly 1 also shows that the failed attempt left no bubble of its own beside the
  // delivered one.
  await expect(bubble(text)).toHaveCount(1)
  await expect(composer).toHaveValue('')

  // Live updates of the restarted sandbox reach the open conversation.
  const channel = `shopee-chat:conversation|${conversation!.shop_id}`
  // The page has to be back on the channel before the buyer writes, since a message published
  // earlier would not reach it live.
  await expect.poll(async () => (await activeChannels())[channel]).toBe(1)
  const fromBuyer = 'ได้รับแล้วค่ะ ขอบคุณค่ะ'
  await writeAsBuyer('shopee', conversation!.id, fromBuyer, sandbox.origin)
  await expect(bubble(fromBuyer)).toBeVisible({ timeout: 5_000 })
  // Checked again once live updates flow, because an update could add a second copy of the
  // seller's text.
  await expect(bubble(text)).toHaveCount(1)
  expect(await toasts()).toEqual(['เกิดข้อผิดพลาดในการเชื่อมต่อ'])
  await crashes()
})
