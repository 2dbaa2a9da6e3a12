/*
 * Checks that the address in the browser and the stack of screens agree. The tests open a
 * conversation from its row or from a link, then reload or move through the history, and compare
 * both the visible title and the address after the steps. Links are opened while signed out, so
 * the wanted address has to outlast the login page.
 */
import { expect, test } from '../support/fixtures'
import { buyerConversations } from '../support/buyer'
import {
  addressOf,
  chatScreens,
  conversationTitle,
  logIn,
  rowAt,
  signIn,
} from '../support/seller-app'
import { resetSandbox, sellerWithoutShops } from '../support/stack'

test.beforeEach(async () => {
  await resetSandbox()
})

test('a conversation has an address of its own: a reload opens it again, and Back and Forward move through the stack', async ({
  page,
}) => {
  await signIn(page)
  expect(addressOf(page)).toBe('/')
  const { button, conversation } = await rowAt(page, 'shopee', 1)
  await button.click()
  await expect(conversationTitle(page, 'shopee')).toHaveText(conversation.buyer_name)
  expect(addressOf(page)).toBe(`/shopee/${conversation.shop_id}/${conversation.id}`)

  // A reload leaves the app little but the address to start from. The Back that follows must still
  // find the shell beneath the conversation.
  await page.reload()
  await expect(conversationTitle(page, 'shopee')).toHaveText(conversation.buyer_name)
  await expect(page.locator(chatScreens.shopee.bubble).first()).toBeVisible()

  await page.goBack()
  await expect(conversationTitle(page, 'shopee')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
  expect(addressOf(page)).toBe('/')

  await page.goForward()
  await expect(conversationTitle(page, 'shopee')).toHaveText(conversation.buyer_name)
  expect(addressOf(page)).toBe(`/shopee/${conversation.shop_id}/${conversation.id}`)

  // A screen opened for a choice has its address too; a reload shows the conversation it came from.
  await page.getByRole('button', { name: 'สินค้า', exact: true }).click()
  await expect
    .poll(() => addressOf(page))
    .toBe(`/shopee/${conversation.shop_id}/${conversation.id}/products`)
  await page.reload()
  await expect(conversationTitle(page, 'shopee')).toHaveText(conversation.buyer_name)
  // The reload drops the "/products" part, so the address names the conversation that is really on
  // screen.
  expect(addressOf(page)).toBe(`/shopee/${conversation.shop_id}/${conversation.id}`)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
})

test('a link to a conversation opens it after sign-in, over the shell', async ({ page }) => {
  const session = (await buyerConversations()).lazada[1]!
  // The session id becomes one segment of the path, so it is encoded: a slash inside it would
  // otherwise split the segment in two.
  await page.goto(`/#/lazada/${session.shop_id}/${encodeURIComponent(session.id)}`)
  await logIn(page)
  await expect(conversationTitle(page, 'lazada')).toHaveText(session.buyer_name)
  await expect(page.locator(chatScreens.lazada.bubble).first()).toBeVisible()

  // The page was entered through the link, without the shell ever being opened first, yet Back has
  // to lead there.
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('tab', { name: 'Lazada Chat' })).toBeVisible()
  expect(addressOf(page)).toBe('/')
})

test("a link to another seller's conversation shows nothing of it", async ({ page }) => {
  const conversation = (await buyerConversations()).shopee[0]!
  await page.goto(`/#/shopee/${conversation.shop_id}/${conversation.id}`)
  await logIn(page, sellerWithoutShops)
  // Waiting for the visible "nothing found" text comes first, as the absence of the buyer's name
  // would also hold on a page that has not loaded yet.
  await expect(page.getByText('- ไม่พบข้อมูล -').filter({ visible: true })).toBeVisible()
  await expect(page.getByText(conversation.buyer_name)).toHaveCount(0)
})
