import { expect, type Page, test } from '../support/fixtures'
import { OwnCentrifugo } from '../../app/src/testing/own-centrifugo'
import { type Marketplace, writeAsBuyer } from '../support/buyer'
import { publishOnStack, stackSetting } from '../support/centrifugo'
import { relayRealtimeTo } from '../support/centrifugo-relay'
import { chatScreens, openRow, rowAt, signIn, topRow } from '../support/chat-screens'
import { resetSandbox } from '../support/stack'

const reconnecting = 'กำลังเชื่อมต่อใหม่…'
const offline = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'

/** The client's back-off grows to 20 s: what was missed shows within that, and a little more. */
const withinReconnectDelay = { timeout: 25_000 }

/** The demo seller's two Lazada and three Shopee shops, one channel each. */
const shopChannels = 5

function barSaying(page: Page, text: string) {
  return page.getByRole('button', { name: text })
}

/**
 * Counts the subscriptions the page's client reports on its console, and whether the bar under
 * the title has been shown at any moment since the page was opened.
 */
async function watchPage(page: Page) {
  let subscribed = 0
  page.on('console', (message) => {
    if (message.text().startsWith('subscribed ')) subscribed += 1
  })
  await page.addInitScript(() => {
    const seen = { bar: false }
    Object.assign(window, { connectionBarSeen: seen })
    new MutationObserver(() => {
      if (document.querySelector('.connection-bar')) seen.bar = true
    }).observe(document, { childList: true, subtree: true })
  })
  return {
    subscribed: () => subscribed,
    barSeen: () =>
      page.evaluate(
        () => (window as unknown as { connectionBarSeen: { bar: boolean } }).connectionBarSeen.bar,
      ),
  }
}

/**
 * Signs in and opens the tab's first conversation once every shop channel is live; `other` is a
 * conversation further down the list, so that rising to the top is something it has to do.
 */
async function openFirstConversation(page: Page, marketplace: Marketplace) {
  const watched = await watchPage(page)
  const screen = chatScreens[marketplace]
  await signIn(page)
  await page.getByRole('tab', { name: screen.tab }).click()
  const other = await rowAt(page, marketplace, 2)
  const open = await rowAt(page, marketplace, 0)
  await openRow(page, marketplace, 0).click()
  await expect(screen.opened(page, open.buyerName)).toBeVisible()
  await expect(page.locator(screen.bubble).first()).toBeVisible()
  await expect.poll(watched.subscribed, { timeout: 15_000 }).toBe(shopChannels)
  // The first connection after sign-in is quick: it is no news to the seller.
  expect(await watched.barSeen()).toBe(false)
  return { open, other, watched }
}

/** Three messages to the open conversation and one to the other, as the buyers write them. */
async function buyersWrite(
  marketplace: Marketplace,
  open: { id: string },
  other: { id: string },
  words: string,
) {
  const texts = ['ขอดูสีอื่นได้ไหมคะ', 'มีไซส์ M ไหมคะ', 'ส่งภายในวันนี้ได้ไหมคะ'].map(
    (text) => `${text} ${words}`,
  )
  for (const text of texts) await writeAsBuyer(marketplace, open.id, text)
  const otherText = `สั่งเพิ่มอีกสองชิ้นค่ะ ${words}`
  await writeAsBuyer(marketplace, other.id, otherText)
  return { texts, otherText }
}

test.beforeEach(async () => {
  await resetSandbox()
})

test.describe('after Centrifugo was stopped and started again', () => {
  const centrifugo = new OwnCentrifugo(stackSetting('STACK_CENTRIFUGO_TOKEN_SECRET'))
  test.beforeAll(() => centrifugo.start())
  test.afterAll(() => centrifugo.stop())

  for (const marketplace of ['shopee', 'lazada'] as const) {
    const screen = chatScreens[marketplace]

    test(`on ${screen.tab}, what the buyers wrote meanwhile shows, and the other conversation rises, without any action of the seller`, async ({
      page,
    }) => {
      await relayRealtimeTo(page, centrifugo.websocketUrl)
      const { open, other } = await openFirstConversation(page, marketplace)

      await centrifugo.stop()
      await expect(barSaying(page, reconnecting)).toBeVisible()
      const { texts, otherText } = await buyersWrite(
        marketplace,
        open.conversation,
        other.conversation,
        `restart ${marketplace}`,
      )
      const listReloaded = page.waitForResponse(
        (response) => screen.listRequest.test(response.url()),
        withinReconnectDelay,
      )
      await centrifugo.start()

      // A restarted Centrifugo has no history to hand over: the screen in front reloads.
      for (const text of texts) {
        await expect(page.locator(screen.bubble).getByText(text)).toBeVisible(withinReconnectDelay)
      }
      await expect(barSaying(page, reconnecting)).toBeHidden({ timeout: 1000 })
      await listReloaded

      // The list was brought up to date while the conversation was open: even with its requests
      // refused from now on, it shows the other conversation on top.
      await page.route(screen.listRequest, (route) => route.abort())
      await page.getByRole('button', { name: 'Back' }).click()
      await expect(topRow(page, marketplace).locator(screen.buyer)).toHaveText(other.buyerName)
      await expect(topRow(page, marketplace).getByText(otherText)).toBeVisible()
    })
  }
})

test("a buyer's message written while the app starts again, after its first list was answered, shows without any action of the seller", async ({
  page,
}) => {
  const marketplace = 'shopee'
  const screen = chatScreens[marketplace]
  await signIn(page)
  // A conversation further down, so that rising to the top is something it has to do.
  const further = await rowAt(page, marketplace, 2)
  const text = `ยังมีของไหมคะ ${Date.now()}`

  // The message is written once the list's reply is made and before the app has it: its channels
  // are not in place yet, and no publication will tell it.
  let written = false
  await page.route(screen.listRequest, async (route) => {
    const response = await route.fetch()
    if (!written) {
      written = true
      expect((await writeAsBuyer(marketplace, further.conversation.id, text)).published).toBe(true)
    }
    await route.fulfill({ response })
  })
  await page.reload()
  await expect(topRow(page, marketplace)).toBeVisible()
  expect(written).toBe(true)
  await expect(topRow(page, marketplace).locator(screen.buyer)).not.toHaveText(further.buyerName)
  await page.unroute(screen.listRequest)

  await expect(topRow(page, marketplace).locator(screen.buyer)).toHaveText(
    further.buyerName,
    withinReconnectDelay,
  )
  await expect(topRow(page, marketplace).getByText(text)).toBeVisible()
})

test('with the page offline for 30 s, what the buyers wrote meanwhile shows once it is online again', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000)
  const marketplace = 'lazada'
  const screen = chatScreens[marketplace]
  const { open, other } = await openFirstConversation(page, marketplace)

  await context.setOffline(true)
  await expect(barSaying(page, offline)).toBeVisible()
  const { texts, otherText } = await buyersWrite(
    marketplace,
    open.conversation,
    other.conversation,
    'offline',
  )
  // The outage itself is the case: half a minute without network.
  await page.waitForTimeout(30_000)
  await expect(barSaying(page, offline)).toBeVisible()
  await context.setOffline(false)

  for (const text of texts) {
    await expect(page.locator(screen.bubble).getByText(text)).toBeVisible(withinReconnectDelay)
  }
  await expect(page.locator('.connection-bar')).toHaveCount(0, { timeout: 1000 })
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(topRow(page, marketplace).locator(screen.buyer)).toHaveText(other.buyerName)
  await expect(topRow(page, marketplace).getByText(otherText)).toBeVisible()
})

test('the same event published twice reloads the open conversation and shows its message once', async ({
  page,
}) => {
  const screen = chatScreens.shopee
  const { open } = await openFirstConversation(page, 'shopee')
  let reloads = 0
  page.on('response', (response) => {
    if (screen.messagesRequest.test(response.url())) reloads += 1
  })

  const text = 'รับประกันสินค้ากี่เดือนคะ'
  expect((await writeAsBuyer('shopee', open.conversation.id, text)).published).toBe(true)
  const { shop_id, buyer_id, id } = open.conversation
  await publishOnStack(`shopee-chat:conversation|${shop_id}`, {
    shop_id,
    from_id: buyer_id,
    to_id: shop_id,
    conversation_id: id,
  })

  await expect.poll(() => reloads).toBeGreaterThanOrEqual(2)
  // Once the second reply is drawn, not before: a doubled message would show only then.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn))))
  await expect(page.locator(screen.bubble).getByText(text)).toHaveCount(1)
})
