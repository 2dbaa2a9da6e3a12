/*
 * Checks the app at a width where a list and an open conversation share the screen. The tests act
 * from both sides: they click as the seller in the page, and write as a buyer through the sandbox,
 * then expect the message to appear without a reload. Each waits for the subscriptions before its
 * first buyer message, because one sent before the page listens would not arrive live. Buyer names
 * and unread counts come from the rows themselves, not from fixed values.
 */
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
  // boundingBox gives null for an element that is not visible, so both elements are checked to be
  // showing before they are measured.
  const listBox = (await list.boundingBox())!
  const conversationBox = (await conversationTitle(page, 'shopee').boundingBox())!
  // Compares the row's right edge with the title's left edge: a row at 0 that is 400 wide needs
  // the title at 400 or further right.
  expect(listBox.x + listBox.width).toBeLessThanOrEqual(conversationBox.x)

  // The list stays in use: another row opens its conversation in place of the first.
  const second = await rowAt(page, 'shopee', 1)
  await second.button.click()
  await expect(conversationTitle(page, 'shopee')).toHaveText(second.conversation.buyer_name)
  // A single title means the second conversation replaced the first instead of being stacked on
  // it.
  await expect(conversationTitle(page, 'shopee')).toHaveCount(1)
  // It is the conversation in front: its buyer's new message shows in it live.
  await untilSubscribed()
  await writeAsBuyer('shopee', second.conversation.id, 'ขอดูรูปสินค้าเพิ่มค่ะ')
  await expect(page.locator(chatScreens.shopee.bubble).getByText('ขอดูรูปสินค้าเพิ่มค่ะ')).toBeVisible()

  // Back leads to the list alone, as on a phone.
  await page.goBack()
  // One step back is enough, although two conversations were opened in turn.
  await expect(conversationTitle(page, 'shopee')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible()
})

/** The first rows of the list in front: one without unread messages, and another one. */
async function readRowAndAnother(page: Page, marketplace: Marketplace) {
  const rows = []
  for (let index = 0; index < 4; index += 1) rows.push(await rowAt(page, marketplace, index))
  // Opening a conversation marks it read. Choosing one with nothing unread keeps the tab's count
  // unchanged, so the later rise of one can come only from the buyer's message.
  const read = rows.find((row) => row.conversation.unread_count === 0)
  // Stops with a readable message when none of the four rows qualifies; the assertion on read
  // below relies on it.
  expect(read, `a ${marketplace} row without unread messages`).toBeDefined()
  // The other row is the first that is not the read one: index 1 if the read row is at 0,
  // otherwise index 0.
  return { read: read!, another: rows.find((row) => row !== read)!.conversation }
}

for (const marketplace of ['shopee', 'lazada'] as const) {
  test(`on a wide screen the ${marketplace} list beside an open conversation shows another buyer's message live, and so does its tab`, async ({
    page,
  }) => {
    const tabName = chatScreens[marketplace].tab
    // Only the start of the name is matched, because the unread count is added after it and
    // changes during the test.
    const tab = page.getByRole('tab', { name: new RegExp(`^${tabName}`) })
    await signIn(page)
    await tab.click()
    const { read, another } = await readRowAndAnother(page, marketplace)
    // "Shopee Chat, 5 unread" gives 5. A tab with nothing unread has no such ending, so the
    // missing match becomes 0.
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
    // The accessible name sits on a button inside a Shopee row, but on the Lazada row itself.
    const rowButton = marketplace === 'shopee' ? row.getByRole('button') : row
    // With 2 unread before, the name must contain the new text and end in "3 unread". The text
    // goes into the pattern unescaped, so it must hold no special characters.
    await expect(rowButton).toHaveAccessibleName(
      new RegExp(`, ${text}, .*${another.unread_count + 1} unread$`),
    )
    await expect(tab).toHaveAccessibleName(`${tabName}, ${unreadOnTab + 1} unread`)
    // The message for the other buyer must not switch the conversation that is open.
    await expect(conversationTitle(page, marketplace)).toHaveText(read.conversation.buyer_name)
  })
}

for (const [marketplace, other] of [
  ['shopee', 'lazada'],
  ['lazada', 'shopee'],
] as const) {
  test(`on a wide screen the open ${marketplace} conversation shows its buyer's messages live after the tabs beside it have moved`, async ({
    page,
  }) => {
    const tabOf = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })
    await signIn(page)
    await tabOf(chatScreens[marketplace].tab).click()
    const open = await rowAt(page, marketplace, 0)
    await open.button.click()
    await expect(conversationTitle(page, marketplace)).toHaveText(open.conversation.buyer_name)
    await untilSubscribed()

    // The other marketplace's list comes beside it and follows its own buyers live.
    await tabOf(chatScreens[other].tab).click()
    const beside = await rowAt(page, other, 1)
    const besideText = `ส่งวันไหนคะ ${other}`
    // Checking that the message was published separates a failure to send from a failure to show
    // it.
    expect((await writeAsBuyer(other, beside.conversation.id, besideText)).published).toBe(true)
    const besideRow = rowOf(
      page,
      other,
      beside.conversation.buyer_name,
      beside.conversation.shop_name,
    )
    await expect(
      other === 'shopee' ? besideRow.getByRole('button') : besideRow,
    ).toHaveAccessibleName(new RegExp(`, ${besideText}, `))

    const bubbles = page.locator(chatScreens[marketplace].bubble)
    const first = `ยังอยู่ไหมคะ ${marketplace}`
    // Sent while the other marketplace's list stands beside the conversation, which must still
    // receive its own messages.
    expect((await writeAsBuyer(marketplace, open.conversation.id, first)).published).toBe(true)
    await expect(bubbles.getByText(first)).toBeVisible()

    // Away to the profile and back to the conversation's own list.
    await tabOf('Profile').click()
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await tabOf(chatScreens[marketplace].tab).click()
    await expect(page.locator(chatScreens[marketplace].row).first()).toBeVisible()
    // A different text from the first, whose bubble is still there and would otherwise satisfy the
    // check.
    const second = `รอตอบอยู่นะคะ ${marketplace}`
    expect((await writeAsBuyer(marketplace, open.conversation.id, second)).published).toBe(true)
    await expect(bubbles.getByText(second)).toBeVisible()
    await expect(conversationTitle(page, marketplace)).toHaveText(open.conversation.buyer_name)
  })
}
