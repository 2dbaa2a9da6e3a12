/*
 * Walks the app through its main screens in a browser and saves a PNG of each, once at the
 * configured phone size and once on a wide desktop. Both tests start from a reset sandbox and go
 * through `shoot`, which waits for the page to settle before it writes the picture. The steps
 * within a test depend on each other: each picture is taken from the screen the previous steps
 * left open. The assertions mainly wait for a screen's content, so that a missing screen fails the
 * run instead of being photographed.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page, test } from '@playwright/test'
import { demoSeller, resetSandbox } from '../support/stack'

/**
 * Without SCREENSHOT_DIR the pictures go to `docs/screenshots` beside the working directory, so
 * the default depends on where the run is started.
 */
const outDir = process.env.SCREENSHOT_DIR ?? join(process.cwd(), '..', 'docs', 'screenshots')
mkdirSync(outDir, { recursive: true })

async function shoot(page: Page, name: string) {
  // Let pictures and transitions settle: a half-drawn screen is no picture for a README.
  await page.waitForLoadState('networkidle')
  // Network idle says nothing about CSS transitions, hence the fixed pause on top of it.
  await page.waitForTimeout(600)
  await page.screenshot({ path: join(outDir, `${name}.png`) })
}

/**
 * Returns only once a conversation row shows, so callers can click into the list straight away.
 */
async function signIn(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('.chat-user').first()).toBeVisible()
}

async function back(page: Page) {
  // The last match in document order is taken, as more than one Back button can be in the page at
  // once.
  await page.getByRole('button', { name: 'Back' }).last().click()
}

test.beforeEach(() => resetSandbox())

test('the phone screens', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await shoot(page, 'login')

  await signIn(page)
  await shoot(page, 'shopee-list')

  await page.locator('.chat-user').first().getByRole('button').click()
  await expect(page.locator('.shopee-bubble').first()).toBeVisible()
  await shoot(page, 'shopee-conversation')

  await page.getByRole('button', { name: 'สติ๊กเกอร์' }).click()
  await expect(page.getByRole('dialog', { name: 'สติ๊กเกอร์' })).toBeVisible()
  await shoot(page, 'shopee-stickers')

  // Loading the root again leaves the sticker dialog and the conversation behind, so the next
  // steps start from the list.
  await page.goto('/')
  await signInIfAsked(page)
  await page.locator('.chat-user').first().getByRole('button').click()
  await page.getByRole('button', { name: 'สินค้า', exact: true }).click()
  // The pattern wants a space after the word, so a button named just "ส่ง" does not count as a
  // product's send button.
  await expect(page.getByRole('button', { name: /^ส่ง / }).first()).toBeVisible()
  await shoot(page, 'product-picker')
  // Closes the picker to return to the conversation, where the orders button is.
  await back(page)

  await page.getByRole('button', { name: 'คำสั่งซื้อ', exact: true }).click()
  const firstCard = page.locator('.order-card').first()
  await expect(firstCard).toBeVisible()
  await shoot(page, 'order-list')
  await firstCard.getByRole('button', { name: 'รายละเอียด' }).click()
  await expect(page.getByText('THB').first()).toBeVisible()
  await shoot(page, 'order-details')

  await page.goto('/')
  await signInIfAsked(page)
  await page.getByRole('tab', { name: 'Lazada Chat' }).click()
  await expect(page.locator('.lazada-chat-user').first()).toBeVisible()
  await shoot(page, 'lazada-list')
  await page.locator('.lazada-chat-user').first().click()
  await expect(page.locator('.lazada-bubble').first()).toBeVisible()
  await shoot(page, 'lazada-conversation')
})

test('the wide desktop layout', async ({ page }) => {
  // Set before signing in, so that the app is laid out wide from its first load.
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page)
  await page.locator('.chat-user').first().getByRole('button').click()
  await expect(page.locator('.shopee-bubble').first()).toBeVisible()
  await shoot(page, 'desktop')
})

/** After a reload the restored sign-in opens the shell; a build without one shows the login. */
async function signInIfAsked(page: Page) {
  const login = page.getByRole('button', { name: 'Login' })
  const list = page.locator('.chat-user').first()
  await expect(login.or(list)).toBeVisible()
  // `isVisible` answers at once without waiting, so the wait above must come first: asked too
  // early, it would say no and the sign-in would be skipped.
  if (await login.isVisible()) await signIn(page)
  await expect(list).toBeVisible()
}
