/*
 * Checks where a buyer's message leads the seller: a tapped notification or a clicked banner opens
 * the conversation, and the conversation already in front stays quiet. The page's Notification
 * class is replaced by one that keeps both the shown texts and the instances, so a test can read
 * the list and tap an entry by its index. The tests install that recorder first, then sign in and
 * wait for the push stream and the live subscription before writing as a buyer. Messages expected
 * to stay silent are followed by one that must show, so that their absence can be judged.
 */
import { expect, type Page, test } from '../support/fixtures'
import { buyerConversations, writeAsBuyer } from '../support/buyer'
import {
  addressOf,
  chatScreens,
  conversationTitle,
  signIn,
  untilSubscribed,
} from '../support/seller-app'
import { appUrl, resetSandbox } from '../support/stack'

/**
 * The two members that the init script puts on window, declared for the casts below. The class of
 * the same name inside the script is a separate thing, known only there.
 */
interface Recorded {
  shownNotifications: { title: string; body?: string }[]
  tapNotification(index: number): void
}

/** Records every notification the page shows, and lets the test tap one as the seller would. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = []
    const instances: Notification[] = []
    const Browser = window.Notification
    class Recorded extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        // Here super comes first, because the instance itself is stored. Both arrays grow
        // together, so an index in the shown list is also the index of its instance: shown[1]
        // belongs to instances[1].
        super(title, options)
        shown.push({ title, body: options?.body })
        instances.push(this)
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true })
    Object.assign(window, {
      shownNotifications: shown,
      // Calls the handler the app assigned to onclick, with no real click in the system's
      // notification area. An index out of range or a notification without a handler does nothing.
      tapNotification: (index: number) => instances[index]?.onclick?.(new Event('click')),
    })
  })
  return {
    shown: () => page.evaluate(() => (window as unknown as Recorded).shownNotifications),
    // The callback runs in the browser and cannot see this function's variables, so the index is
    // handed over as an argument.
    tap: (index: number) =>
      page.evaluate((at) => (window as unknown as Recorded).tapNotification(at), index),
  }
}

/** Signs in and waits until both the pushes and the live updates reach the app. */
async function signInListening(page: Page) {
  // The waits are created before signing in, since the sign-in itself sets off the requests and an
  // answer that came earlier would be missed.
  const tokenReported = page.waitForResponse((response) => response.url().endsWith('/fcm/save'))
  const listening = page.waitForResponse((response) =>
    /\/push\/tokens\/.+\/events$/.test(response.url()),
  )
  await signIn(page)
  await Promise.all([tokenReported, listening])
  await untilSubscribed()
}

/** Two Shopee conversations of buyers with different names, so that a banner tells them apart. */
async function twoShopeeBuyers() {
  const { shopee } = await buyerConversations()
  const first = shopee[0]!
  // The first two may belong to the same buyer: with names A, A, B this picks the third. The
  // assertion relies on the seed holding at least two different names.
  const second = shopee.find((conversation) => conversation.buyer_name !== first.buyer_name)!
  return [first, second] as const
}

test.beforeEach(async () => {
  await resetSandbox()
})

test('a tap on a notification opens its conversation over the screen in front, and none is shown for the conversation open in front', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: appUrl })
  const notifications = await recordNotifications(page)
  await signInListening(page)
  const [first, second] = await twoShopeeBuyers()
  const seller = (await buyerConversations()).lazada[0]!

  // With the profile in front no conversation is open, so the first message has to notify.
  await page.getByRole('tab', { name: 'Profile' }).click()
  await writeAsBuyer('shopee', first.id, 'มีไซส์ M ไหมคะ')
  await expect
    .poll(notifications.shown)
    .toEqual([{ title: first.buyer_name, body: 'มีไซส์ M ไหมคะ' }])
  await notifications.tap(0)
  await expect(conversationTitle(page, 'shopee')).toHaveText(first.buyer_name)
  expect(addressOf(page)).toBe(`/shopee/${first.shop_id}/${first.id}`)
  await expect(page.locator(chatScreens.shopee.bubble).getByText('มีไซส์ M ไหมคะ')).toBeVisible()

  // The open conversation shows its buyer's new message itself; another one still notifies.
  await writeAsBuyer('shopee', first.id, 'รอตอบอยู่นะคะ')
  // Written after the message for the open conversation. Had that one notified as well, it would
  // show up as an extra entry or in place of the Lazada one at index 1.
  await writeAsBuyer('lazada', seller.id, 'สั่งได้เลยไหมคะ')
  await expect.poll(notifications.shown).toHaveLength(2)
  expect((await notifications.shown())[1]).toEqual({
    title: seller.buyer_name,
    body: 'สั่งได้เลยไหมคะ',
  })

  // The Lazada conversation opens over the Shopee one, and Back leads to it again, live.
  await notifications.tap(1)
  await expect(conversationTitle(page, 'lazada')).toHaveText(seller.buyer_name)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(conversationTitle(page, 'shopee')).toHaveText(first.buyer_name)
  await expect(page.locator(chatScreens.shopee.bubble).getByText('รอตอบอยู่นะคะ')).toBeVisible()
  await writeAsBuyer('shopee', first.id, 'ขอบคุณค่ะ')
  await expect(page.locator(chatScreens.shopee.bubble).getByText('ขอบคุณค่ะ')).toBeVisible()

  // Back again: the profile, as it was, and a message for another conversation notifies.
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByText('Logout', { exact: true })).toBeVisible()
  await writeAsBuyer('shopee', second.id, 'ยังอยู่ไหมคะ')
  // The three are the first Shopee message, the Lazada one and this one. The two messages written
  // while their conversation was in front add nothing to the count.
  await expect.poll(notifications.shown).toHaveLength(3)
})

test('without the permission, a message for another conversation shows as a banner that opens it', async ({
  page,
}) => {
  const notifications = await recordNotifications(page)
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' })
    Notification.requestPermission = async () => 'denied'
  })
  await signInListening(page)
  const [first, second] = await twoShopeeBuyers()

  await writeAsBuyer('shopee', first.id, 'ส่งวันไหนคะ')
  // The locator is looked up afresh at each use, so it serves for both the first banner and the
  // later one.
  const banner = page.getByRole('status', { name: 'ข้อความใหม่' }).getByRole('button')
  await expect(banner).toContainText(first.buyer_name)
  await expect(banner).toContainText('ส่งวันไหนคะ')
  await banner.click()
  await expect(conversationTitle(page, 'shopee')).toHaveText(first.buyer_name)
  await expect(banner).toHaveCount(0)

  // Nothing for the conversation in front; the next one for another shows, the latest alone.
  await writeAsBuyer('shopee', first.id, 'ยังอยู่ไหมคะ')
  await writeAsBuyer('shopee', second.id, 'มีสีดำไหมคะ')
  await expect(banner).toContainText(second.buyer_name)
  // The message for the conversation in front was written before this one, so a banner of its own
  // would make the count 2 or bring back the first buyer's name.
  await expect(banner).toHaveCount(1)
  await expect(banner).not.toContainText(first.buyer_name)
  expect(await notifications.shown()).toEqual([])
})
