import { expect, type Page, test } from '../support/fixtures'
import { demoSeller, resetSandbox } from '../support/stack'

function loginForm(page: Page) {
  return {
    email: page.getByPlaceholder('Email'),
    password: page.getByPlaceholder('Enter your Password'),
    button: page.getByRole('button', { name: 'Login' }),
  }
}

async function signIn(page: Page) {
  const form = loginForm(page)
  await form.email.fill(demoSeller.email)
  await form.password.fill(demoSeller.password)
  await form.button.click()
}

// A seller's phone.
test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async () => {
  await resetSandbox()
})

test('a shop directory that fails after Firebase took the password says the connection failed, and a reload does not open the shell', async ({
  page,
}) => {
  // The shop API's gateway gives an error page instead of the seller's shops.
  await page.route('**/api/v1/get-lazada-shop-by-user', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
  )
  await page.goto('/')
  await signIn(page)

  const dialog = page.getByRole('alertdialog', { name: 'Alert' })
  await expect(dialog.getByText('เชื่อมต่อไม่สำเร็จ กรุณาลองใหม่')).toBeVisible()
  await expect(dialog.getByText('Email or Password invalid!')).toHaveCount(0)
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(loginForm(page).button).toBeVisible()

  // Firebase was signed out again: the next start asks for the password.
  await page.reload()
  await expect(loginForm(page).button).toBeVisible()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toHaveCount(0)

  // Once the shop API answers, the same seller gets in.
  await page.unroute('**/api/v1/get-lazada-shop-by-user')
  await signIn(page)
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
})
