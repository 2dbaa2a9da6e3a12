import { expect, type Locator, type Page } from '@playwright/test'
import { buyerConversation, type Marketplace } from './buyer'
import { demoSeller } from './stack'

/** How each marketplace draws its list rows and its conversation, and what it asks the API. */
export const chatScreens = {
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
    listRequest: /\/shopee\/sellerchat\/conversations\/latest\?/,
    messagesRequest: /\/shopee\/sellerchat\/conversations\?/,
  },
  lazada: {
    tab: 'Lazada Chat',
    row: '.lazada-chat-user',
    buyer: '.lazada-chat-user-title',
    shop: '.lazada-chat-user-name',
    badge: '.lazada-chat-user-badge',
    bubble: '.lazada-bubble',
    opened: (page: Page) => page.getByPlaceholder('ข้อความ...'),
    listRequest: /\/lazada\/sellerchat\/session\/get$/,
    messagesRequest: /\/lazada\/sellerchat\/chat\/get$/,
  },
} as const

export async function signIn(page: Page, seller = demoSeller): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(seller.email)
  await page.getByPlaceholder('Enter your Password').fill(seller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

/** The row at `index` in the list in front, with the conversation it stands for. */
export async function rowAt(page: Page, marketplace: Marketplace, index: number) {
  const screen = chatScreens[marketplace]
  const row = page.locator(screen.row).nth(index)
  await expect(row).toBeVisible()
  const buyerName = (await row.locator(screen.buyer).textContent())!
  const shopName = (await row.locator(screen.shop).textContent())!
  return { buyerName, conversation: await buyerConversation(marketplace, buyerName, shopName) }
}

/** What to tap to open the row at `index`: the Shopee row holds its button, the Lazada row is one. */
export function openRow(page: Page, marketplace: Marketplace, index: number): Locator {
  const row = page.locator(chatScreens[marketplace].row).nth(index)
  return marketplace === 'shopee' ? row.getByRole('button') : row
}

/** The first row of the list in front. */
export function topRow(page: Page, marketplace: Marketplace): Locator {
  return page.locator(chatScreens[marketplace].row).first()
}

/**
 * How many elements the locator finds once their number holds still: a list builds the rows in
 * view first and the rows around them a frame or two later.
 */
export async function settledCount(locator: Locator): Promise<number> {
  let count = -1
  await expect(async () => {
    const before = await locator.count()
    await new Promise((resolve) => setTimeout(resolve, 100))
    count = await locator.count()
    expect(count).toBe(before)
  }).toPass()
  return count
}
