import { expect, type Page } from './fixtures'
import { buyerConversation, buyerConversations, type Marketplace } from './buyer'
import { activeChannels, channelsOf } from './centrifugo'
import { demoSeller } from './stack'

/** How each marketplace draws its list rows and the title of its open conversation. */
export const chatScreens = {
  shopee: {
    tab: 'Shopee Chat',
    row: '.chat-user',
    buyer: '.chat-user-buyer',
    shop: '.chat-user-shop',
    title: '.shopee-conversation-title .conversation-heading-title',
    bubble: '.shopee-bubble',
  },
  lazada: {
    tab: 'Lazada Chat',
    row: '.lazada-chat-user',
    buyer: '.lazada-chat-user-title',
    shop: '.lazada-chat-user-name',
    title: '.lazada-chat-message-heading .conversation-heading-title',
    bubble: '.lazada-bubble',
  },
} as const

/** Signs in on the login page in front, without starting the app again. */
export async function logIn(page: Page, seller: { email: string; password: string } = demoSeller) {
  await page.getByPlaceholder('Email').fill(seller.email)
  await page.getByPlaceholder('Enter your Password').fill(seller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  // The shell, or a screen over it that a link names.
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0)
}

export async function signIn(page: Page, seller = demoSeller) {
  await page.goto('/')
  await logIn(page, seller)
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

/** The title of the conversation in front: the buyer's name, as its row shows it. */
export function conversationTitle(page: Page, marketplace: Marketplace) {
  return page.locator(chatScreens[marketplace].title).filter({ visible: true })
}

/** The row of the list in front that stands for a buyer's conversation with a shop. */
export function rowOf(page: Page, marketplace: Marketplace, buyerName: string, shopName: string) {
  const screen = chatScreens[marketplace]
  return page
    .locator(screen.row)
    .filter({ has: page.locator(screen.buyer, { hasText: buyerName }) })
    .filter({ has: page.locator(screen.shop, { hasText: shopName }) })
}

/** The row at `index` in the list in front, with the conversation it stands for. */
export async function rowAt(page: Page, marketplace: Marketplace, index: number) {
  const screen = chatScreens[marketplace]
  const row = page.locator(screen.row).nth(index)
  await expect(row).toBeVisible()
  const buyerName = (await row.locator(screen.buyer).textContent())!
  const shopName = (await row.locator(screen.shop).textContent())!
  // The Shopee row holds its button; the Lazada row is one.
  const button = marketplace === 'shopee' ? row.getByRole('button') : row
  return { row, button, conversation: await buyerConversation(marketplace, buyerName, shopName) }
}

/**
 * The app subscribes a second after connecting, in the background; a message published before
 * that is lost by design. Centrifugo's own count says when the demo seller's channels are live.
 */
export async function untilSubscribed() {
  const expected = channelsOf(await buyerConversations())
  await expect
    .poll(
      async () => {
        const active = await activeChannels()
        return expected.every((channel) => active[channel] === 1)
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

/** The address the page's URL carries for the screen in front ("/" for the shell). */
export function addressOf(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.startsWith('#/') ? hash.slice(1) : '/'
}
