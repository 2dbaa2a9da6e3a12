/*
 * Loads the root address without signing in and expects the login page.
 */
import { expect, test } from '../support/fixtures'

test('the app opens on the sign-in page for a visitor', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('VELMO CHAT')
  await expect(page.getByText('Login', { exact: true })).toBeVisible()
})
