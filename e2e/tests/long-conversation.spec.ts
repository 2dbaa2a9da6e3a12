import { expect, type Page, test } from '../support/fixtures'
import { type BuyerConversation, buyerConversations, writeAsBuyer } from '../support/buyer'
import { activeChannels } from '../support/centrifugo'
import { demoSeller, resetSandbox } from '../support/stack'

/** How each marketplace draws its list rows and its conversation. */
const screens = {
  shopee: {
    tab: 'Shopee Chat',
    row: '.chat-user',
    buyer: '.chat-user-buyer',
    shop: '.chat-user-shop',
    bubble: '.shopee-bubble',
  },
  lazada: {
    tab: 'Lazada Chat',
    row: '.lazada-chat-user',
    buyer: '.lazada-chat-user-title',
    shop: '.lazada-chat-user-name',
    bubble: '.lazada-bubble',
  },
} as const

/** More than the 80 newest messages that one reload of a Shopee conversation brings. */
const filledWith = 85

/** A message written on the buyer's side reaches the seller within this time, or not at all. */
const liveWithin = { timeout: 5_000 }

const numbered = (n: number) => `ข้อความที่ ${n}`

async function fill(marketplace: keyof typeof screens, conversation: BuyerConversation) {
  // One after another, as a chatty buyer writes: many of them within the same second.
  for (let n = 1; n <= filledWith; n++) {
    await writeAsBuyer(marketplace, conversation.id, numbered(n))
  }
}

async function signIn(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

/** The app subscribes a second after it connects; until then a publication reaches no one. */
async function untilOnChannelOf(marketplace: string, conversation: BuyerConversation) {
  const channel = `${marketplace}-chat:conversation|${conversation.shop_id}`
  await expect.poll(async () => (await activeChannels())[channel], { timeout: 15_000 }).toBe(1)
}

/** The number of the message in the middle of the screen: what the seller is reading. */
async function numberInMiddle(page: Page): Promise<number | undefined> {
  const text = await page.evaluate(() => {
    const { innerWidth, innerHeight } = window
    const row = document
      .elementFromPoint(innerWidth / 2, innerHeight / 2)
      ?.closest('.virtual-list-row')
    return row instanceof HTMLElement ? row.innerText : undefined
  })
  const found = /ข้อความที่ (\d+)$/m.exec(text ?? '')
  return found ? Number(found[1]) : undefined
}

test.beforeEach(async () => {
  await resetSandbox()
})

for (const marketplace of ['shopee', 'lazada'] as const) {
  const screen = screens[marketplace]

  test(`on ${screen.tab}, a conversation of more than 80 messages shows each new one of the buyer, and counts them for a seller reading further up`, async ({
    page,
  }) => {
    const [conversation] = (await buyerConversations())[marketplace]
    await fill(marketplace, conversation!)
    await signIn(page)
    await page.getByRole('tab', { name: screen.tab }).click()
    await page
      .locator(screen.row)
      .filter({ has: page.locator(screen.buyer, { hasText: conversation!.buyer_name }) })
      .filter({ has: page.locator(screen.shop, { hasText: conversation!.shop_name }) })
      .click()
    const bubble = (n: number) =>
      page.locator(screen.bubble).getByText(numbered(n), { exact: true })
    await expect(bubble(filledWith)).toBeInViewport()
    await untilOnChannelOf(marketplace, conversation!)

    for (let n = filledWith + 1; n <= filledWith + 5; n++) {
      expect((await writeAsBuyer(marketplace, conversation!.id, numbered(n))).published).toBe(true)
      await expect(bubble(n)).toBeInViewport(liveWithin)
    }

    // The seller scrolls back to read; what the buyer writes now waits below, counted.
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, -3000)
    await expect.poll(() => numberInMiddle(page)).toBeLessThan(filledWith - 10)
    const readingNumber = (await numberInMiddle(page))!
    const reading = bubble(readingNumber)
    const readingAt = (await reading.boundingBox())!.y
    for (const n of [filledWith + 6, filledWith + 7]) {
      await writeAsBuyer(marketplace, conversation!.id, numbered(n))
    }
    const newMessages = page.getByRole('button', { name: 'ใหม่ 2' })
    await expect(newMessages).toBeVisible(liveWithin)
    expect(await numberInMiddle(page)).toBe(readingNumber)
    expect((await reading.boundingBox())!.y).toBeCloseTo(readingAt, 0)

    await newMessages.click()
    await expect(bubble(filledWith + 7)).toBeInViewport()
    await expect(page.getByRole('button', { name: /^ใหม่/ })).toHaveCount(0)
  })
}
