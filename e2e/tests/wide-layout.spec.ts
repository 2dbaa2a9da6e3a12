import { expect, type Page, test } from '../support/fixtures'
import { type Marketplace, writeAsBuyer } from '../support/buyer'
import {
  chatScreens,
  conversationTitle,
  rowAt,
  rowOf,
  signIn,
  untilSubscribed,
} from '../support/seller-app'
import { resetSandbox } from '../support/stack'

test.use({ viewport: { width: 1280, height: 800 } })

test.beforeEach(async () => {
  await resetSandbox()
})

test('on a wide screen the list and the open conversation stand side by side, the list on the left', async ({
  page,
}) => {
  await signIn(page)
  const first = await rowAt(page, 'shopee', 0)
  await first.button.click()
  await expect(conversationTitle(page, 'shopee')).toHaveText(first.conversation.buyer_name)

  const list = page.locator(chatScreens.shopee.row).first()
  await expect(list).toBeVisible()
  const listBox = (await list.boundingBox())!
  const conversationBox = (await conversationTitle(page, 'shopee').boundingBox())!
  expect(listBox.x + listBox.width).toBeLessThanOrEqual(conversationBox.x)

  // The list stays in use: another row opens its conversation in place of the first.
  const second = await rowAt(page, 'shopee', 1)
  await second.button.click()
  await expect(conversationTitle(page, 'shopee')).toHaveText(second.conversation.buyer_name)
  await expect(conversationTitle(page, 'shopee')).toHaveCount(1)
  // It is the conversation in front: its buyer's new message shows in it live.
  await untilSubscribed()
  await writeAsBuyer('shopee', second.conversation.id, 'ขอดูรูปสินค้าเพิ่มค่ะ')
  await expect(page.locator(chatScreens.shopee.bubble).getByText('ขอดูรูปสินค้าเพิ่มค่ะ')).toBeVisible()

  // Back leads to the list alone, as on a phone.
  await page.goBack()
  await expect(conversationTitle(page, 'shopee')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible()
})

/** The first rows of the list in front: one without unread messages, and another one. */
async function readRowAndAnother(page: Page, marketplace: Marketplace) {
  const rows = []
  for (let index = 0; index < 4; index += 1) rows.push(await rowAt(page, marketplace, index))
  const read = rows.find((row) => row.conversation.unread_count === 0)
  expect(read, `a ${marketplace} row without unread messages`).toBeDefined()
  return { read: read!, another: rows.find((row) => row !== read)!.conversation }
}

for (const marketplace of ['shopee', 'lazada'] as const) {
  test(`on a wide screen the ${marketplace} list beside an open conversation shows another buyer's message live, and so does its tab`, async ({
    page,
  }) => {
    const tabName = chatScreens[marketplace].tab
    const tab = page.getByRole('tab', { name: new RegExp(`^${tabName}`) })
    await signIn(page)
    await tab.click()
    const { read, another } = await readRowAndAnother(page, marketplace)
    const unreadOnTab = Number(
      /, (\d+) unread$/.exec((await tab.getAttribute('aria-label')) ?? '')?.[1] ?? 0,
    )
    await read.button.click()
    await expect(conversationTitle(page, marketplace)).toHaveText(read.conversation.buyer_name)

    await untilSubscribed()
    const text = `มีไซซ์ M ไหมคะ ${marketplace}`
    expect((await writeAsBuyer(marketplace, another.id, text)).published).toBe(true)

    // The row moves up with the message and one more unread; the tab counts it too.
    const row = rowOf(page, marketplace, another.buyer_name, another.shop_name)
    const rowButton = marketplace === 'shopee' ? row.getByRole('button') : row
    await expect(rowButton).toHaveAccessibleName(
      new RegExp(`, ${text}, .*${another.unread_count + 1} unread$`),
    )
    await expect(tab).toHaveAccessibleName(`${tabName}, ${unreadOnTab + 1} unread`)
    await expect(conversationTitle(page, marketplace)).toHaveText(read.conversation.buyer_name)
  })
}
