import { expect, type Page, test } from '../support/fixtures'
import { buyerConversations, writeAsBuyer } from '../support/buyer'
import { rowOf, signIn, untilSubscribed } from '../support/seller-app'
import { resetSandbox, sandboxUrl } from '../support/stack'

interface ListedConversation {
  conversation_id: string
  buyer_name: string
  shop_id: number
  unread_count: number
}

/** The first page of the Shopee list as the app asks for it: every shop of the seller, 50 rows. */
async function shopeeFirstPage(): Promise<ListedConversation[]> {
  const shops = [...new Set((await buyerConversations()).shopee.map((c) => c.shop_id))]
  const query = ['offset=0', 'limit=50', ...shops.map((shop) => `shop_id=${shop}`)].join('&')
  const response = await fetch(
    `${sandboxUrl}/message-api/marketplacechat/v1/shopee/sellerchat/conversations/latest?${query}`,
  )
  return ((await response.json()) as { datas: ListedConversation[] }).datas
}

const sum = (counts: number[]) => counts.reduce((total, count) => total + count, 0)
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

test.beforeEach(async () => {
  await resetSandbox()
})

test("the chat tabs carry the unread count of their marketplace's loaded list, live and until read", async ({
  page,
}) => {
  const firstPage = await shopeeFirstPage()
  const unread = sum(firstPage.map((conversation) => conversation.unread_count))
  expect(unread).toBeGreaterThan(0)
  await signIn(page)

  await expect(tab(page, 'Shopee Chat')).toHaveAccessibleName(`Shopee Chat, ${unread} unread`)
  await expect(tab(page, 'Shopee Chat').locator('.nav-tab-badge')).toBeVisible()
  // The Lazada list has not been loaded yet: its tab has nothing to count.
  await expect(tab(page, 'Lazada Chat')).toHaveAccessibleName('Lazada Chat')

  // A conversation of the first page that was all read gets a new message from its buyer.
  const read = firstPage.find((conversation) => conversation.unread_count === 0)!
  const shopName = (await buyerConversations()).shopee.find(
    (c) => c.id === read.conversation_id,
  )!.shop_name
  await untilSubscribed()
  expect((await writeAsBuyer('shopee', read.conversation_id, 'ยังมีของไหมคะ')).published).toBe(true)
  await expect(tab(page, 'Shopee Chat')).toHaveAccessibleName(`Shopee Chat, ${unread + 1} unread`)

  // Read and closed again: the count is back.
  await rowOf(page, 'shopee', read.buyer_name, shopName).getByRole('button').click()
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(tab(page, 'Shopee Chat')).toHaveAccessibleName(`Shopee Chat, ${unread} unread`)

  const lazadaUnread = sum((await buyerConversations()).lazada.map((c) => c.unread_count))
  await tab(page, 'Lazada Chat').click()
  await expect(tab(page, 'Lazada Chat')).toHaveAccessibleName(`Lazada Chat, ${lazadaUnread} unread`)
  // The Shopee tab keeps the count of its list, which outlives its page.
  await expect(tab(page, 'Shopee Chat')).toHaveAccessibleName(`Shopee Chat, ${unread} unread`)
})
