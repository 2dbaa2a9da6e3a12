import { readFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { demoSeller, sellerWithoutShops, setServerAppVersion } from '../support/stack'

const installedVersion = (
  JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as {
    version: string
  }
).version

function loginForm(page: Page) {
  return {
    email: page.getByPlaceholder('Email'),
    password: page.getByPlaceholder('Enter your Password'),
    button: page.getByRole('button', { name: 'Login' }),
  }
}

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/')
  const form = loginForm(page)
  await form.email.fill(email)
  await form.password.fill(password)
  await form.button.click()
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name })

test.describe('signing in', () => {
  for (const [who, seller] of [
    ['the demo seller', demoSeller],
    ['a seller without shops', sellerWithoutShops],
  ] as const) {
    test(`${who} lands on the shell and can move between the three tabs`, async ({ page }) => {
      await signIn(page, seller.email, seller.password)

      await expect(tab(page, 'Shopee Chat')).toHaveAttribute('aria-selected', 'true')
      await expect(loginForm(page).email).toHaveCount(0)

      await tab(page, 'Lazada Chat').click()
      await expect(tab(page, 'Lazada Chat')).toHaveAttribute('aria-selected', 'true')

      await tab(page, 'Profile').click()
      await expect(page.getByText(seller.email)).toBeVisible()
      await expect(
        page.getByText(
          new RegExp(`^Version:${installedVersion.replace(/\./g, '\\.')} Build:\\S+$`),
        ),
      ).toBeVisible()

      // The shell took the login page's place: going back leaves the app.
      await page.goBack()
      await expect(loginForm(page).button).toHaveCount(0)
    })
  }

  for (const [inputs, email, password] of [
    ['a wrong password', demoSeller.email, 'not-the-password'],
    ['an address without an account', 'nobody@velmo.test', demoSeller.password],
    ['empty inputs', '', ''],
  ] as const) {
    test(`${inputs} gives the Alert dialog and the button comes back`, async ({ page }) => {
      await signIn(page, email, password)

      const dialog = page.getByRole('alertdialog', { name: 'Alert' })
      await expect(dialog).toBeVisible()
      await expect(dialog.getByText('Email or Password invalid!')).toBeVisible()
      await dialog.getByRole('button', { name: 'OK' }).click()
      await expect(dialog).toBeHidden()
      await expect(loginForm(page).button).toBeVisible()
      await expect(loginForm(page).email).toHaveValue(email)
    })
  }
})

test('signing out leaves only the login page, and the back button does not return to the shell', async ({
  page,
}) => {
  await signIn(page, demoSeller.email, demoSeller.password)
  await tab(page, 'Profile').click()
  await page.getByText('Logout', { exact: true }).click()

  const dialog = page.getByRole('alertdialog', { name: 'Alert' })
  await expect(dialog.getByText('Confirm Logout!')).toBeVisible()
  await dialog.getByRole('button', { name: 'OK' }).click()

  await expect(loginForm(page).button).toBeVisible()
  await expect(tab(page, 'Profile')).toHaveCount(0)

  await page.goBack()
  await expect(tab(page, 'Shopee Chat')).toHaveCount(0)
  await expect(page.getByText(demoSeller.email)).toHaveCount(0)
})

test.describe('the version gate', () => {
  test.afterEach(async () => {
    await setServerAppVersion(installedVersion)
  })

  test('a server that asks for another version shows the new-version screen in place of everything', async ({
    page,
  }) => {
    await setServerAppVersion('9.9.9')
    await page.goto('/')

    await expect(page.getByText('อัพเดทเวอร์ชั่น')).toBeVisible()
    await expect(page.getByText('กรุณาดาวน์โหลดแอปพลิเคชั่นเวอร์ชั่นใหม่')).toBeVisible()
    await expect(page.getByRole('button', { name: 'ดาวน์โหลด' })).toBeVisible()
    await expect(loginForm(page).email).toHaveCount(0)
  })
})
