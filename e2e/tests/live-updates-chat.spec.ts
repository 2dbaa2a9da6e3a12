import { expect, type Locator, type Page, test } from '../support/fixtures'
import {
  buyerConversation,
  buyerConversations,
  type Marketplace,
  writeAsBuyer,
} from '../support/buyer'
import { activeChannels, channelsOf } from '../support/centrifugo'
import { demoSeller, resetSandbox, sellerWithoutShops } from '../support/stack'

/** How each marketplace draws its list rows and its conversation. */
const screens = {
  shopee: {
    tab: 'Shopee Chat',
    row: '.chat-user',
    buyer: '.chat-user-buyer',
    shop: '.chat-user-shop',
    badge: '.chat-user-badge',
    bubble: '.shopee-bubble',
    opened: (page: Page, buyerName: string) =>
      page.locator('.shopee-conversation-title .conversation-heading-title', {
        hasText: buyerName,
      }),
  },
  lazada: {
    tab: 'Lazada Chat',
    row: '.lazada-chat-user',
    buyer: '.lazada-chat-user-title',
    shop: '.lazada-chat-user-name',
    badge: '.lazada-chat-user-badge',
    bubble: '.lazada-bubble',
    opened: (page: Page) => page.getByPlaceholder('ข้อความ...'),
  },
} as const

/** A message written on the buyer's side reaches the seller within this time, or not at all. */
const liveWithin = { timeout: 5_000 }

async function signIn(page: Page, seller = demoSeller) {
  await page.goto('/')
  await logIn(page, seller)
}

/** Signs in on the login page in front, without starting the app again. */
async function logIn(page: Page, seller: typeof demoSeller) {
  await page.getByPlaceholder('Email').fill(seller.email)
  await page.getByPlaceholder('Enter your Password').fill(seller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click()
  await page.getByText('Logout', { exact: true }).click()
  await page.getByRole('alertdialog', { name: 'Alert' }).getByRole('button', { name: 'OK' }).click()
  await expect(page.getByPlaceholder('Email')).toBeVisible()
}

/** The connections on each shop channel, by marketplace. */
async function subscribersByMarketplace() {
  const active = Object.entries(await activeChannels())
  const of = (marketplace: Marketplace) =>
    active.filter(([channel]) => channel.startsWith(`${marketplace}-chat:`)).map(([, n]) => n)
  return { lazada: of('lazada'), shopee: of('shopee') }
}

/**
 * The app subscribes a second after connecting, in the background; a message published before
 * that is never delivered, only found by the reload at each channel's first subscription. The
 * tests here wait for the channels instead. Centrifugo's own count says when the app is on the channels of the
 * demo seller's two Lazada and three Shopee shops, and that it is there once: one connection,
 * no doubled subscriptions.
 */
async function untilSubscribed() {
  await expect
    .poll(subscribersByMarketplace, { timeout: 15_000 })
    .toEqual({ lazada: [1, 1], shopee: [1, 1, 1] })
  const active = Object.keys(await activeChannels())
  expect(active).toEqual(expect.arrayContaining(channelsOf(await buyerConversations())))
}

/** The row at `index` in the list in front, with the conversation it stands for. */
async function rowAt(page: Page, marketplace: Marketplace, index: number) {
  const screen = screens[marketplace]
  const row = page.locator(screen.row).nth(index)
  await expect(row).toBeVisible()
  const buyerName = (await row.locator(screen.buyer).textContent())!
  const shopName = (await row.locator(screen.shop).textContent())!
  return { buyerName, conversation: await buyerConversation(marketplace, buyerName, shopName) }
}

function openRow(page: Page, marketplace: Marketplace, index: number): Locator {
  const row = page.locator(screens[marketplace].row).nth(index)
  // The Shopee row holds its button; the Lazada row is one.
  return marketplace === 'shopee' ? row.getByRole('button') : row
}

/** Signs in, opens the tab's first conversation and waits until the shop channels are live. */
async function openFirstConversation(page: Page, marketplace: Marketplace) {
  const screen = screens[marketplace]
  await signIn(page)
  await page.getByRole('tab', { name: screen.tab }).click()
  const first = await rowAt(page, marketplace, 0)
  await openRow(page, marketplace, 0).click()
  await expect(screen.opened(page, first.buyerName)).toBeVisible()
  await expect(page.locator(screen.bubble).first()).toBeVisible()
  await untilSubscribed()
  return first
}

test.beforeEach(async () => {
  await resetSandbox()
})

test.describe('live updates on the chat screens', () => {
  for (const marketplace of ['shopee', 'lazada'] as const) {
    const screen = screens[marketplace]

    test(`on ${screen.tab}, a buyer's message appears in the open conversation without any action of the seller`, async ({
      page,
    }) => {
      const { conversation } = await openFirstConversation(page, marketplace)

      const text = `ยังมีสีแดงไหมคะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, text)).published).toBe(true)
      await expect(page.locator(screen.bubble).getByText(text)).toBeVisible(liveWithin)
    })

    test(`on ${screen.tab}, a buyer's message seen in the open conversation leaves no unread badge on its row`, async ({
      page,
    }) => {
      const { buyerName, conversation } = await openFirstConversation(page, marketplace)

      const text = `ได้รับของแล้วค่ะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, text)).published).toBe(true)
      await expect(page.locator(screen.bubble).getByText(text)).toBeVisible(liveWithin)
      await page.getByRole('button', { name: 'Back' }).click()

      const row = page
        .locator(screen.row)
        .filter({ has: page.locator(screen.buyer, { hasText: buyerName }) })
        .filter({ has: page.locator(screen.shop, { hasText: conversation.shop_name }) })
      await expect(row.getByText(text)).toBeVisible()
      await expect(row.locator(screen.badge)).toHaveCount(0)
    })

    test(`on ${screen.tab}, a buyer's message raises its conversation to the top of the list with its unread badge`, async ({
      page,
    }) => {
      await signIn(page)
      await page.getByRole('tab', { name: screen.tab }).click()
      // A conversation further down, so that rising to the top is something it has to do.
      const { buyerName, conversation } = await rowAt(page, marketplace, 2)
      const top = page.locator(screen.row).first()
      await expect(top.locator(screen.buyer)).not.toHaveText(buyerName)
      await untilSubscribed()

      const text = `ส่งของวันไหนคะ ${marketplace}`
      expect((await writeAsBuyer(marketplace, conversation.id, text)).published).toBe(true)
      await expect(top.locator(screen.buyer)).toHaveText(buyerName, liveWithin)
      await expect(top.getByText(text)).toBeVisible()
      await expect(top.locator(screen.badge)).toHaveText(String(conversation.unread_count + 1))
    })
  }
})

test.describe('the live session follows the seller who is signed in', () => {
  test('a seller who signs in while the app runs gets one connection with their channels, and live updates', async ({
    page,
  }) => {
    const sockets: string[] = []
    page.on('websocket', (socket) => sockets.push(socket.url()))
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
    // With nobody signed in, start-up only registers the device, storing its push token, and
    // begins no seller's session: by then it would have connected if it were going to.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fcm_token')))
      .not.toBeNull()
    expect(sockets).toEqual([])

    await logIn(page, demoSeller)
    await untilSubscribed()
    expect(sockets).toHaveLength(1)

    const { buyerName, conversation } = await rowAt(page, 'shopee', 0)
    const text = 'สวัสดีค่ะ ยังเปิดร้านอยู่ไหม'
    expect((await writeAsBuyer('shopee', conversation.id, text)).published).toBe(true)
    const top = page.locator(screens.shopee.row).first()
    await expect(top.getByText(text)).toBeVisible(liveWithin)
    await expect(top.locator(screens.shopee.buyer)).toHaveText(buyerName)
  })

  test('after sign-out, nothing of the previous seller’s shops reaches the app, whoever signs in next', async ({
    page,
  }) => {
    const sockets: { closed: boolean }[] = []
    page.on('websocket', (socket) => {
      const seen = { closed: false }
      sockets.push(seen)
      socket.on('close', () => (seen.closed = true))
    })
    await signIn(page)
    await untilSubscribed()

    await signOut(page)
    // What cannot be seen on a login page is whether an event would still arrive; Centrifugo's
    // count can: with nobody on the shop channels, a publication there reaches no one.
    await expect.poll(activeChannels).toEqual({})
    await expect.poll(() => sockets).toEqual([{ closed: true }])

    await logIn(page, sellerWithoutShops)
    // The next seller's session connects, and holds none of the previous seller's channels.
    await expect.poll(() => sockets.length).toBe(2)
    const [conversation] = (await buyerConversations()).shopee
    expect((await writeAsBuyer('shopee', conversation!.id, 'ยังอยู่ไหมคะ')).published).toBe(true)
    expect(await activeChannels()).toEqual({})
  })
})

test.describe('a connection token that runs out while the seller is on the screen', () => {
  /** Short enough that the test sees it run out twice. */
  const tokenSeconds = 3
  const tokenPath = '/certrifugo/auth/token'

  test('is renewed in time, and a later buyer message still shows live; a renewal refused once only delays it', async ({
    page,
  }) => {
    let tokens = 0
    let refuseNext = false
    await page.route(`**${tokenPath}`, async (route) => {
      tokens += 1
      if (refuseNext) {
        refuseNext = false
        await route.fulfill({ status: 503, body: 'Service Unavailable' })
        return
      }
      const body = { ...route.request().postDataJSON(), expire_in: tokenSeconds }
      await route.continue({ postData: JSON.stringify(body) })
    })
    const { conversation } = await openFirstConversation(page, 'shopee')

    // Two lifetimes over: the connection lives on the renewed tokens.
    await page.waitForTimeout(tokenSeconds * 2_500)
    expect(tokens).toBeGreaterThanOrEqual(3)
    await untilSubscribed()
    const first = 'ยังมีไซซ์ M ไหมคะ'
    expect((await writeAsBuyer('shopee', conversation.id, first)).published).toBe(true)
    await expect(page.locator(screens.shopee.bubble).getByText(first)).toBeVisible(liveWithin)

    // A renewal the message API refuses is asked for again; what the buyer wrote while the token
    // was out is not lost.
    refuseNext = true
    await expect.poll(() => refuseNext, { timeout: tokenSeconds * 2_000 }).toBe(false)
    const second = 'ส่งวันนี้ได้ไหมคะ'
    expect((await writeAsBuyer('shopee', conversation.id, second)).published).toBe(true)
    await expect(page.locator(screens.shopee.bubble).getByText(second)).toBeVisible({
      timeout: 25_000,
    })
    await untilSubscribed()
  })
})
