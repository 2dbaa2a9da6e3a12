import { expect, type Page, test } from '../support/fixtures'
import { buyerConversation, type Marketplace, writeAsBuyer } from '../support/buyer'
import { activeChannels } from '../support/centrifugo'
import type { ReplyFault } from '../support/fault-proxy'
import { faultProxies, faultsAppUrl, watchForCrashes } from '../support/faults-app'
import { demoSeller, resetSandbox } from '../support/stack'

/** How each marketplace draws its screens, and the requests a fault can be put on. */
const screens = {
  shopee: {
    tab: 'Shopee Chat',
    row: '.chat-user',
    buyer: '.chat-user-buyer',
    shop: '.chat-user-shop',
    bubble: '.shopee-bubble',
    list: { method: 'GET', path: /\/shopee\/sellerchat\/conversations\/latest\?/ },
    messages: { method: 'GET', path: /\/shopee\/sellerchat\/conversations\?/ },
    markRead: { method: 'POST', path: /\/shopee\/sellerchat\/clear_unread$/ },
    sendText: { method: 'POST', path: /\/shopee\/sellerchat\/send_message$/ },
  },
  lazada: {
    tab: 'Lazada Chat',
    row: '.lazada-chat-user',
    buyer: '.lazada-chat-user-title',
    shop: '.lazada-chat-user-name',
    bubble: '.lazada-bubble',
    list: { method: 'POST', path: /\/lazada\/sellerchat\/session\/get$/ },
    messages: { method: 'POST', path: /\/lazada\/sellerchat\/chat\/get$/ },
    markRead: { method: 'POST', path: /\/lazada\/sellerchat\/session\/read$/ },
    sendText: { method: 'POST', path: /\/lazada\/sellerchat\/send\/text$/ },
  },
} satisfies Record<Marketplace, Record<string, unknown>>

const faultNames: Record<ReplyFault, string> = {
  reset: 'a connection reset in the middle of the reply',
  cut: 'a reply cut short',
}

const connectionFailed = 'เกิดข้อผิดพลาดในการเชื่อมต่อ'
const anyFailureToast = /เกิดข้อผิดพลาด/

/** The real-time client's back-off reaches 20 s; what comes back does so within that, and a bit. */
const withinReconnectDelay = { timeout: 25_000 }
/** A buyer's message reaches an open conversation within this time, or not at all. */
const liveWithin = { timeout: 5_000 }

const proxies = faultProxies()

test.use({ baseURL: faultsAppUrl })

test.beforeAll(async () => {
  await proxies.api.start()
  await proxies.realtime.start()
})

test.afterAll(async () => {
  await proxies.api.stop()
  await proxies.realtime.stop()
})

test.beforeEach(async () => {
  proxies.api.heal()
  proxies.realtime.heal()
  await resetSandbox()
})

const composer = (page: Page) => page.getByRole('textbox', { name: 'ข้อความ' })
const sendButton = (page: Page) => page.getByRole('button', { name: 'ส่ง', exact: true })

async function signIn(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

/** The first conversation of the tab in front, as the buyer simulator knows it. */
async function firstConversation(page: Page, marketplace: Marketplace) {
  const screen = screens[marketplace]
  const row = page.locator(screen.row).first()
  await expect(row).toBeVisible()
  const buyerName = (await row.locator(screen.buyer).textContent())!
  const shopName = (await row.locator(screen.shop).textContent())!
  return buyerConversation(marketplace, buyerName, shopName)
}

async function openFirstConversation(page: Page, marketplace: Marketplace) {
  const conversation = await firstConversation(page, marketplace)
  const row = page.locator(screens[marketplace].row).first()
  // The Shopee row holds its button; the Lazada row is one.
  await (marketplace === 'shopee' ? row.getByRole('button') : row).click()
  await expect(composer(page)).toBeVisible()
  return conversation
}

/** The app subscribes a second after it connects; until then a publication reaches no one. */
async function subscribers(marketplace: Marketplace, shopId: number) {
  return (await activeChannels())[`${marketplace}-chat:conversation|${shopId}`] ?? 0
}

async function untilLive(marketplace: Marketplace, shopId: number, timeout = 15_000) {
  await expect.poll(() => subscribers(marketplace, shopId), { timeout }).toBe(1)
}

for (const marketplace of ['shopee', 'lazada'] as const) {
  const screen = screens[marketplace]
  const bubbleText = (page: Page, text: string) =>
    page.locator(screen.bubble).getByText(text, { exact: true })

  test.describe(`on ${screen.tab}`, () => {
    test('with 2 s added to every reply, a conversation opens, a text is sent once without a toast, and a buyer’s message still arrives', async ({
      page,
    }) => {
      const crashes = watchForCrashes(page)
      await signIn(page)
      await page.getByRole('tab', { name: screen.tab }).click()
      proxies.api.setLatency(2000)
      proxies.realtime.setLatency(2000)

      const conversation = await openFirstConversation(page, marketplace)
      await expect(page.locator(screen.bubble).first()).toBeVisible()
      await untilLive(marketplace, conversation.shop_id)

      const text = `ช้าหน่อยแต่ถึงนะคะ ${marketplace}`
      await composer(page).fill(text)
      await sendButton(page).click()
      await expect(bubbleText(page, text)).toBeVisible({ timeout: 15_000 })
      await expect(composer(page)).toHaveValue('')

      const fromBuyer = `ได้รับแล้วค่ะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, fromBuyer)).published).toBe(true)
      // The event and the reload it starts each come 2 s late.
      await expect(bubbleText(page, fromBuyer)).toBeVisible({ timeout: 5_000 + 2 * 2_000 })
      await expect(bubbleText(page, text)).toHaveCount(1)
      await expect(page.getByText(anyFailureToast)).toHaveCount(0)
      await crashes()
    })

    for (const fault of ['reset', 'cut'] as const) {
      test(`with ${faultNames[fault]}, a failed load says so and loads again, a text either shows once or keeps its text with the toast, and live updates go on`, async ({
        page,
      }) => {
        const crashes = watchForCrashes(page)
        const listFailed = proxies.api.failNextReply(screen.list, fault)
        await signIn(page)
        await page.getByRole('tab', { name: screen.tab }).click()
        await listFailed
        await expect(page.getByRole('alert').getByText('โหลดไม่สำเร็จ')).toBeVisible()
        await page.getByRole('button', { name: 'ลองใหม่' }).click()
        await expect(page.locator(screen.row).first()).toBeVisible()

        // The read marking fails quietly; the messages' load says so, over the screen.
        const markFailed = proxies.api.failNextReply(screen.markRead, fault)
        const loadFailed = proxies.api.failNextReply(screen.messages, fault)
        const conversation = await openFirstConversation(page, marketplace)
        await Promise.all([markFailed, loadFailed])
        const failureNote = page.locator('.conversation-load-failure')
        await expect(failureNote.getByText('โหลดไม่สำเร็จ')).toBeVisible()
        await expect(page.getByText(anyFailureToast)).toHaveCount(0)
        await failureNote.getByRole('button', { name: 'ลองใหม่' }).click()
        await expect(page.locator(screen.bubble).first()).toBeVisible()
        await expect(failureNote).toHaveCount(0)
        await untilLive(marketplace, conversation.shop_id)

        const text = `ส่งตอนเน็ตหลุดค่ะ ${fault} ${marketplace}`
        const sendFailed = proxies.api.failNextReply(screen.sendText, fault)
        await composer(page).fill(text)
        await sendButton(page).click()
        await sendFailed
        // The backend took the text before its reply was broken, which the app cannot know: it
        // shows the text once, or says the send failed and keeps the text, or both, when a live
        // reload brings the stored text while the toast is up.
        const toast = page.getByText(connectionFailed)
        await expect(toast.or(bubbleText(page, text)).first()).toBeVisible()
        if (await toast.isVisible()) await expect(composer(page)).toHaveValue(text)
        else await expect(composer(page)).toHaveValue('')

        // Live updates go on, and the next reload shows the stored text once, never twice.
        const fromBuyer = `ได้รับข้อความไหมคะ ${fault} ${marketplace}`
        expect((await writeAsBuyer(marketplace, conversation.id, fromBuyer)).published).toBe(true)
        await expect(bubbleText(page, fromBuyer)).toBeVisible(liveWithin)
        await expect(bubbleText(page, text)).toHaveCount(1)
        await crashes()
      })
    }

    test('with the WebSocket dropped, the conversation still sends, and live updates come back within the reconnect delay', async ({
      page,
    }) => {
      const crashes = watchForCrashes(page)
      await signIn(page)
      await page.getByRole('tab', { name: screen.tab }).click()
      const conversation = await openFirstConversation(page, marketplace)
      await untilLive(marketplace, conversation.shop_id)

      proxies.realtime.refuseConnections(true)
      proxies.realtime.dropConnections()
      await expect.poll(() => subscribers(marketplace, conversation.shop_id)).toBe(0)
      const whileAway = `ทักมาตอนเน็ตหลุดค่ะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, whileAway)).published).toBe(true)

      proxies.realtime.refuseConnections(false)
      await untilLive(marketplace, conversation.shop_id, withinReconnectDelay.timeout)
      const afterwards = `กลับมาแล้วค่ะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, afterwards)).published).toBe(true)
      await expect(bubbleText(page, afterwards)).toBeVisible(liveWithin)

      const text = `ตอบหลังเน็ตกลับมาค่ะ ${marketplace}`
      await composer(page).fill(text)
      await sendButton(page).click()
      await expect(bubbleText(page, text)).toHaveCount(1)
      await expect(composer(page)).toHaveValue('')
      await expect(page.getByText(anyFailureToast)).toHaveCount(0)
      await crashes()
    })
  })
}
