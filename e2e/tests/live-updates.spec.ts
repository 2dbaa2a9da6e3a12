/*
 * Checks that a message written on the buyer's side reaches a signed-in seller's page: as browser
 * notifications when permission is granted, and as a banner in the app when it is denied. Both
 * tests start from a reset sandbox, install their page scripts before the first navigation, wait
 * for the token report and the push stream, and then write as a buyer. What the page shows is
 * collected in an array on its window, which the tests read back from outside.
 */
import { expect, type Page, test } from '../support/fixtures'
import { buyerConversations, writeAsBuyer } from '../support/buyer'
import { appUrl, demoSeller, resetSandbox } from '../support/stack'

async function signIn(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

interface ShownNotification {
  title: string
  body?: string
  tag?: string
  icon?: string
}

/** Records every notification the page shows, as the seller would see it pop up. */
async function recordNotifications(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the first goto. A reload starts again with an empty array.
  await page.addInitScript(() => {
    const shown: ShownNotification[] = []
    Object.assign(window, { shownNotifications: shown })
    const Browser = window.Notification
    class Recorded extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        // Pushing before super is allowed because "this" is not touched yet, and it keeps the
        // entry even if the browser's constructor then throws.
        shown.push({ title, body: options?.body, tag: options?.tag, icon: options?.icon })
        super(title, options)
      }
    }
    // The subclass inherits the static permission and requestPermission, so code that asks for
    // them still gets the browser's answers.
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true })
  })
  return () =>
    page.evaluate(
      () => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications,
    )
}

test.beforeEach(async () => {
  await resetSandbox()
})

test("a buyer's message while the app is in front shows a notification with the buyer's name and text", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: appUrl })
  const shownNotifications = await recordNotifications(page)
  await signIn(page)
  // The app's service worker answers the next start: pushes must still reach the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)

  // Start-up with the seller signed in reports this browser's push token.
  const pushTokenReported = page.waitForResponse((response) => response.url().endsWith('/fcm/save'))
  // Both waits are set up before the reload, because they see only traffic that comes after they
  // are called.
  const listening = page.waitForRequest((request) =>
    /\/push\/tokens\/.+\/events$/.test(request.url()),
  )
  await page.reload()
  await Promise.all([pushTokenReported, listening])

  const [first, second] = (await buyerConversations()).shopee
  expect(first && second).toBeTruthy()
  // Checking the pushed count here makes a message that was pushed to no one fail at once, not
  // later as a timeout of the poll.
  expect((await writeAsBuyer('shopee', first!.id, 'มีของไหมคะ')).pushed).toBeGreaterThan(0)
  expect((await writeAsBuyer('shopee', second!.id, 'ส่งวันไหนคะ')).pushed).toBeGreaterThan(0)

  await expect.poll(shownNotifications).toHaveLength(2)
  const [one, two] = await shownNotifications()
  expect(one).toMatchObject({ title: first!.buyer_name, body: 'มีของไหมคะ' })
  expect(two).toMatchObject({ title: second!.buyer_name, body: 'ส่งวันไหนคะ' })
  // A notification replaces an earlier one with the same tag, so two conversations need different
  // tags to stay visible side by side.
  expect(one!.tag).not.toBe(two!.tag)
  expect(one!.icon).toMatch(/\/assets\/icons\/vx-chat\.png$/)
})

test('with notifications refused the app shows no notification, and still reports the shops and the token', async ({
  page,
}) => {
  const shownNotifications = await recordNotifications(page)
  // Works whichever init script runs first: on the recording subclass these members shadow the
  // inherited ones, and on the browser's class the subclass inherits them.
  await page.addInitScript(() => {
    // The seller answers the question with "Block".
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' })
    Notification.requestPermission = async () => 'denied'
  })
  const sellerReported = page.waitForResponse((response) =>
    response.url().endsWith('/seller/velmo/save'),
  )
  const tokenReported = page.waitForResponse((response) => response.url().endsWith('/fcm/save'))
  // The pushes still come, for the banner in the app; the stream is open once it answers.
  const listening = page.waitForResponse((response) =>
    /\/push\/tokens\/.+\/events$/.test(response.url()),
  )
  await signIn(page)
  await Promise.all([sellerReported, tokenReported, listening])

  const [first] = (await buyerConversations()).shopee
  expect((await writeAsBuyer('shopee', first!.id, 'สวัสดีค่ะ')).pushed).toBeGreaterThan(0)
  // Waiting for the banner first gives the empty list its meaning: by then the app has handled the
  // message.
  await expect(page.getByRole('status', { name: 'ข้อความใหม่' })).toContainText(first!.buyer_name)
  expect(await shownNotifications()).toEqual([])
})
