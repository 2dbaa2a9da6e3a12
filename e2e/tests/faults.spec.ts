import { expect, type Page, test } from '../support/fixtures'
import { type Marketplace, writeAsBuyer } from '../support/buyer'
import { activeChannels } from '../support/centrifugo'
import { chatScreens, openRow, rowAt, signIn } from '../support/chat-screens'
import type { ReplyFault, RequestMatch } from '../support/fault-proxy'
import { faultProxies, faultsAppUrl, recordToasts, watchForCrashes } from '../support/faults-app'
import { resetSandbox } from '../support/stack'

/** The requests of each marketplace that a test breaks the reply of. */
const requests: Record<
  Marketplace,
  Record<'list' | 'messages' | 'markRead' | 'sendText', RequestMatch>
> = {
  shopee: {
    list: { method: 'GET', path: chatScreens.shopee.listRequest },
    messages: { method: 'GET', path: chatScreens.shopee.messagesRequest },
    markRead: { method: 'POST', path: /\/shopee\/sellerchat\/clear_unread$/ },
    sendText: { method: 'POST', path: /\/shopee\/sellerchat\/send_message$/ },
  },
  lazada: {
    list: { method: 'POST', path: chatScreens.lazada.listRequest },
    messages: { method: 'POST', path: chatScreens.lazada.messagesRequest },
    markRead: { method: 'POST', path: /\/lazada\/sellerchat\/session\/read$/ },
    sendText: { method: 'POST', path: /\/lazada\/sellerchat\/send\/text$/ },
  },
}

/** The connection token the real-time client asks the message API for, on both marketplaces. */
const tokenRequest: RequestMatch = { method: 'POST', path: /\/certrifugo\/auth\/token$/ }

const faultNames: Record<ReplyFault, string> = {
  reset: 'a connection reset in the middle of the reply',
  cut: 'a reply cut short',
}

const connectionFailed = 'เกิดข้อผิดพลาดในการเชื่อมต่อ'
const reconnecting = 'กำลังเชื่อมต่อใหม่…'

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

/** Opens the first conversation of the tab in front, and says which it is. */
async function openFirstConversation(page: Page, marketplace: Marketplace) {
  const { conversation } = await rowAt(page, marketplace, 0)
  await openRow(page, marketplace, 0).click()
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
  const screen = chatScreens[marketplace]
  const request = requests[marketplace]
  const bubbleText = (page: Page, text: string) =>
    page.locator(screen.bubble).getByText(text, { exact: true })

  test.describe(`on ${screen.tab}`, () => {
    test('with 2 s added to every reply, a conversation opens, a text is sent once without a toast, and a buyer’s message still arrives', async ({
      page,
    }) => {
      const crashes = watchForCrashes(page)
      const toasts = await recordToasts(page)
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
      expect(await toasts()).toEqual([])
      await crashes()
    })

    for (const fault of ['reset', 'cut'] as const) {
      test(`with ${faultNames[fault]}, failed loads say so and load again, a failed connection token is asked for again, and a text either shows once or keeps its text with the toast`, async ({
        page,
      }) => {
        const crashes = watchForCrashes(page)
        const toasts = await recordToasts(page)
        // The first connection's token and the list's first load both fail.
        const tokenFailed = proxies.api.failNextReply(tokenRequest, fault)
        const listFailed = proxies.api.failNextReply(request.list, fault)
        await signIn(page)
        await page.getByRole('tab', { name: screen.tab }).click()
        await Promise.all([tokenFailed, listFailed])
        await expect(page.getByRole('alert').getByText('โหลดไม่สำเร็จ')).toBeVisible()
        await page.getByRole('button', { name: 'ลองใหม่' }).click()
        await expect(page.locator(screen.row).first()).toBeVisible()

        // The read marking fails quietly; the messages' load says so, over the screen.
        const markFailed = proxies.api.failNextReply(request.markRead, fault)
        const loadFailed = proxies.api.failNextReply(request.messages, fault)
        const conversation = await openFirstConversation(page, marketplace)
        await Promise.all([markFailed, loadFailed])
        const failureNote = page.locator('.conversation-load-failure')
        await expect(failureNote.getByText('โหลดไม่สำเร็จ')).toBeVisible()
        expect(await toasts()).toEqual([])
        await failureNote.getByRole('button', { name: 'ลองใหม่' }).click()
        await expect(page.locator(screen.bubble).first()).toBeVisible()
        await expect(failureNote).toHaveCount(0)
        // The real-time client asked for another token after its reconnect delay.
        await untilLive(marketplace, conversation.shop_id, withinReconnectDelay.timeout)

        const text = `ส่งตอนเน็ตหลุดค่ะ ${fault} ${marketplace}`
        const sendFailed = proxies.api.failNextReply(request.sendText, fault)
        await composer(page).fill(text)
        await sendButton(page).click()
        await sendFailed
        // The backend took the text before its reply was broken, which the app cannot know. The
        // send has ended once the app says it failed or empties the composer: then it has either
        // shown the text once, or said the send failed and kept the text (and a live reload may
        // have brought the stored text meanwhile).
        const ended = async () =>
          (await toasts()).length > 0 || (await composer(page).inputValue()) === ''
        await expect.poll(ended).toBe(true)
        const failed = (await toasts()).length > 0
        expect(await toasts()).toEqual(failed ? [connectionFailed] : [])
        await expect(composer(page)).toHaveValue(failed ? text : '')
        if (!failed) await expect(bubbleText(page, text)).toHaveCount(1)

        // Live updates go on, and the next reload shows the stored text once, never twice.
        const fromBuyer = `ได้รับข้อความไหมคะ ${fault} ${marketplace}`
        expect((await writeAsBuyer(marketplace, conversation.id, fromBuyer)).published).toBe(true)
        await expect(bubbleText(page, fromBuyer)).toBeVisible(liveWithin)
        await expect(bubbleText(page, text)).toHaveCount(1)
        await crashes()
      })
    }

    test('with the WebSocket dropped, the bar says so, the conversation still sends, and what the buyer wrote meanwhile shows within the reconnect delay', async ({
      page,
    }) => {
      const crashes = watchForCrashes(page)
      const toasts = await recordToasts(page)
      await signIn(page)
      await page.getByRole('tab', { name: screen.tab }).click()
      const conversation = await openFirstConversation(page, marketplace)
      await untilLive(marketplace, conversation.shop_id)

      // The link goes, and stays gone for a while: every attempt to connect again is reset.
      proxies.realtime.refuseConnections(true)
      proxies.realtime.dropConnections()
      await expect(page.getByRole('button', { name: reconnecting })).toBeVisible()
      await expect.poll(() => subscribers(marketplace, conversation.shop_id)).toBe(0)

      // Sends do not need the link; the reload after this one is the last the seller causes.
      const text = `ตอบตอนเน็ตหลุดค่ะ ${marketplace}`
      await composer(page).fill(text)
      await sendButton(page).click()
      await expect(bubbleText(page, text)).toHaveCount(1, { timeout: 15_000 })
      await expect(composer(page)).toHaveValue('')

      const whileAway = `ทักมาตอนเน็ตหลุดค่ะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, whileAway)).published).toBe(true)
      proxies.realtime.refuseConnections(false)
      await expect(bubbleText(page, whileAway)).toBeVisible(withinReconnectDelay)
      await expect(page.locator('.connection-bar')).toHaveCount(0)
      await untilLive(marketplace, conversation.shop_id)
      const afterwards = `กลับมาแล้วค่ะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, afterwards)).published).toBe(true)
      await expect(bubbleText(page, afterwards)).toBeVisible(liveWithin)
      await expect(bubbleText(page, text)).toHaveCount(1)
      expect(await toasts()).toEqual([])
      await crashes()
    })
  })
}
