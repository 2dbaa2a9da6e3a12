import { expect, test } from '../support/fixtures'
import { writeAsBuyer } from '../support/buyer'
import {
  chatScreens,
  conversationTitle,
  rowAt,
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
