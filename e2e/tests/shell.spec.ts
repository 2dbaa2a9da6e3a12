/*
 * Drives the app's shell in a real browser against a sandbox that is reset before each test,
 * covering sign-in and refused sign-in, sign-out, the version gate, a sign-in restored by a
 * reload, and the page's security policy. The tests share a sign-in step that stops at the click,
 * so each one goes on to assert the outcome it expects. Those that listen to or intercept traffic
 * depend on order: a handler sees only what happens after it is registered, so its place before or
 * after the sign-in or reload decides what the test covers.
 */
import { readFileSync } from 'node:fs'
import { expect, type Page, test } from '../support/fixtures'
import { chatScreens } from '../support/chat-screens'
import { demoSeller, resetSandbox, sellerWithoutShops, setServerAppVersion } from '../support/stack'

/**
 * Read from the app's own package.json, resolved from this file's location rather than the working
 * directory, so the expected version follows a version bump without an edit here.
 */
const installedVersion = (
  JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as {
    version: string
  }
).version

/**
 * Locators are looked up afresh at each use, so this can be called before the login page is drawn,
 * or after it has gone to assert that it is absent.
 */
function loginForm(page: Page) {
  return {
    email: page.getByPlaceholder('Email'),
    password: page.getByPlaceholder('Enter your Password'),
    button: page.getByRole('button', { name: 'Login' }),
  }
}

/**
 * Returns right after the click without waiting for a result, because refused sign-ins go through
 * here too. A caller must wait for the shell or the dialog before it reloads or opens another tab.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/')
  const form = loginForm(page)
  await form.email.fill(email)
  await form.password.fill(password)
  await form.button.click()
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name })

// Every test here signs in, which reports the seller to the sandbox: each starts from the seed.
test.beforeEach(async () => {
  await resetSandbox()
})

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
      // The dots are escaped so that they match only dots: a version 1.2.3 becomes 1\.2\.3 and
      // would not accept 1x2.3. The build part may be anything without spaces, but must not be
      // empty.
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
      // The address typed is still in the field after the refusal; for the empty inputs this
      // compares with an empty value.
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

test('signing out in one tab of the browser leaves the login page in the others, with nothing of the seller, and signing in opens them all', async ({
  context,
  page,
}) => {
  await signIn(page, demoSeller.email, demoSeller.password)
  // A drawn row shows that the sign-in has completed; only then can a second tab start out signed
  // in.
  await expect(page.locator('.chat-user').first()).toBeVisible()
  // The second tab stands on one of the seller's conversations.
  const other = await context.newPage()
  await other.goto('/')
  await other.locator('.chat-user').first().click()
  await expect(other.getByRole('textbox', { name: 'ข้อความ' })).toBeVisible()

  await page.bringToFront()
  await tab(page, 'Profile').click()
  await page.getByText('Logout', { exact: true }).click()
  await page.getByRole('alertdialog', { name: 'Alert' }).getByRole('button', { name: 'OK' }).click()
  await expect(loginForm(page).button).toBeVisible()

  // Nothing is clicked or reloaded in the second tab: it has to notice the sign-out in the first
  // by itself.
  await expect(loginForm(other).button).toBeVisible()
  await expect(other.locator('.chat-user')).toHaveCount(0)
  await expect(other.getByRole('textbox', { name: 'ข้อความ' })).toHaveCount(0)
  // An address without a fragment gives an empty hash, so no route to the conversation that was
  // open may remain.
  expect(new URL(other.url()).hash).toBe('')

  // The next seller who signs in there opens the shell of their own, not the first one's screen,
  // and the first tab, at its login page, opens for them too.
  await loginForm(other).email.fill(sellerWithoutShops.email)
  await loginForm(other).password.fill(sellerWithoutShops.password)
  await loginForm(other).button.click()
  // The shop count of 0 tells this seller's shell from the demo seller's. The first tab gets no
  // input here either, and has to leave its login page because of the sign-in in the other.
  for (const tabOfTheBrowser of [other, page]) {
    await expect(tabOfTheBrowser.getByText('All Shops (0)')).toBeVisible()
    await expect(tabOfTheBrowser.locator('.chat-user')).toHaveCount(0)
  }
})

test.describe('the version gate', () => {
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

test.describe('a restored sign-in', () => {
  test('a reload opens the shell, not the login page', async ({ page }) => {
    await signIn(page, demoSeller.email, demoSeller.password)
    await expect(tab(page, 'Shopee Chat')).toHaveAttribute('aria-selected', 'true')

    await page.reload()

    await expect(tab(page, 'Shopee Chat')).toHaveAttribute('aria-selected', 'true')
    await expect(loginForm(page).email).toHaveCount(0)
    await tab(page, 'Profile').click()
    await expect(page.getByText(demoSeller.email)).toBeVisible()
  })

  // Firebase asks its server about the kept user before it names them; a returning seller's
  // rows do not wait for that answer, and what they showed goes when the answer is no.
  const firebaseLookup = '**/identitytoolkit.googleapis.com/v1/accounts:lookup*'
  const shopeeRow = (page: Page) => page.locator(chatScreens.shopee.row).first()

  /** Signs the demo seller in, then holds Firebase's question to its server until released. */
  async function signedInWithFirebaseHeld(page: Page): Promise<() => void> {
    // The sign-in finishes before the route is set, so only lookups after it, such as the one a
    // reload causes, are held.
    await signIn(page, demoSeller.email, demoSeller.password)
    await expect(shopeeRow(page)).toBeVisible()
    // The promise's callback runs at once, so the function is assigned before it is returned,
    // which the "!" tells the type checker.
    let release!: () => void
    const answered = new Promise<void>((resolve) => (release = resolve))
    await page.route(firebaseLookup, async (route) => {
      // Once released the promise stays resolved, so any later lookup passes straight through to
      // the server.
      await answered
      await route.continue()
    })
    return release
  }

  test('the rows come while Firebase still asks its server, and stay once it confirms', async ({
    page,
  }) => {
    const release = await signedInWithFirebaseHeld(page)

    await page.reload()

    // The lookup is still held at this point, so rows seen here cannot have waited for its answer.
    await expect(shopeeRow(page)).toBeVisible()
    release()
    await tab(page, 'Profile').click()
    await expect(page.getByText(demoSeller.email)).toBeVisible()
    await expect(loginForm(page).email).toHaveCount(0)
  })

  test('a seller who signs out before Firebase has answered gets no session of theirs behind the login page', async ({
    page,
  }) => {
    const release = await signedInWithFirebaseHeld(page)
    // Collected from after the first sign-in, whose own requests would otherwise be counted. The
    // reload is included, so a session begun before Firebase answers fails the test as well.
    const sessionRequests: string[] = []
    page.on('request', (request) => {
      if (/\/(fcm|seller\/velmo)\/save|get-(shopee|lazada)-shop-by-user/.test(request.url())) {
        sessionRequests.push(request.url())
      }
    })

    await page.reload()
    await expect(shopeeRow(page)).toBeVisible()
    await tab(page, 'Profile').click()
    await page.getByText('Logout', { exact: true }).click()
    await page
      .getByRole('alertdialog', { name: 'Alert' })
      .getByRole('button', { name: 'OK' })
      .click()
    // The confirming answer arrives only after the sign-out, the order in which a late "yes" could
    // start a session for a seller who has left.
    release()

    await expect(loginForm(page).button).toBeVisible()
    await expect(page.getByRole('tab')).toHaveCount(0)
    // Long enough for a session's first steps (the shop directories, the reports) to go out.
    await page.waitForTimeout(1500)
    expect(sessionRequests).toEqual([])
  })

  test('a kept sign-in the server no longer knows ends on the login page, with nothing of the seller left', async ({
    page,
  }) => {
    await signIn(page, demoSeller.email, demoSeller.password)
    await expect(shopeeRow(page)).toBeVisible()
    // Answered here without reaching the server, and set after the sign-in so that only the
    // restored one is refused.
    await page.route(firebaseLookup, (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'USER_NOT_FOUND' } }),
      }),
    )

    await page.reload()

    await expect(loginForm(page).email).toBeVisible()
    await expect(page.getByRole('tab')).toHaveCount(0)
    await expect(shopeeRow(page)).toHaveCount(0)
  })

  test('leaves no bearer token in web storage', async ({ page }) => {
    await signIn(page, demoSeller.email, demoSeller.password)
    await expect(tab(page, 'Shopee Chat')).toHaveAttribute('aria-selected', 'true')
    // The look at storage comes after a reload, so it covers what a restored sign-in writes as
    // well as a fresh one.
    await page.reload()
    await expect(tab(page, 'Shopee Chat')).toBeVisible()

    const storage = await page.evaluate(async () => {
      // Defined inside the callback because that runs in the browser, where nothing of the test's
      // own scope exists.
      const entries = (store: Storage) =>
        Array.from({ length: store.length }, (_, index) => {
          const key = store.key(index)!
          return [key, store.getItem(key) ?? ''] as const
        })
      return {
        local: entries(localStorage),
        session: entries(sessionStorage),
        databases: (await indexedDB.databases()).map((database) => database.name),
      }
    })
    // The preference store keeps its keys in localStorage: the seller's e-mail is there, the
    // token is not.
    expect(storage.local.map(([key]) => key)).toContain('CapacitorStorage.email')
    // The first two parts of a JWT are base64url of JSON objects, and text starting with {"
    // encodes to "eyJ". This finds a token anywhere inside a value, whatever its key is called.
    const jwt = /eyJ[\w-]+\.eyJ[\w-]+\./
    for (const [key, value] of [...storage.local, ...storage.session]) {
      // The push token ("fcm_token") is no credential; the ID token ("token") must not be there.
      expect(key).not.toMatch(/(^|\.)token$/i)
      // The key is passed as the message, so a failure names the entry that held the token.
      expect(value, key).not.toMatch(jwt)
    }
    // Firebase keeps its own user record (and its heartbeat) in IndexedDB, as its persistence
    // does. The service worker's picture cache keeps the addresses and times of the pictures it
    // holds in "workbox-expiration" once it has cached one, which a slow machine may reach
    // before this look. The app keeps nothing else there.
    expect(storage.databases).toContain('firebaseLocalStorageDb')
    const pictureCacheRecords = 'workbox-expiration'
    // A database without a name passes this filter too, and so fails the test instead of being
    // overlooked.
    expect(
      storage.databases.filter(
        (name) => !name?.startsWith('firebase') && name !== pictureCacheRecords,
      ),
    ).toEqual([])
  })
})

test('signing in and using the tabs breaks no rule of the Content-Security-Policy', async ({
  page,
}) => {
  // Has to be added before the sign-in loads the page: it runs ahead of the page's own scripts, so
  // violations during loading are recorded. Each new document starts an empty list, so a reload
  // before the list is read would lose what was seen.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { policyViolations: seen })
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI}`)
    })
  })
  const consoleErrors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })
  // Uncaught exceptions come as their own event, apart from console messages; both go into one
  // list.
  page.on('pageerror', (error) => consoleErrors.push(String(error)))

  await signIn(page, demoSeller.email, demoSeller.password)
  await expect(tab(page, 'Shopee Chat')).toHaveAttribute('aria-selected', 'true')
  await tab(page, 'Lazada Chat').click()
  await expect(tab(page, 'Lazada Chat')).toHaveAttribute('aria-selected', 'true')
  await tab(page, 'Profile').click()
  await expect(page.getByText(demoSeller.email)).toBeVisible()
  await tab(page, 'Shopee Chat').click()
  await expect(tab(page, 'Shopee Chat')).toHaveAttribute('aria-selected', 'true')

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
  // The closing semicolon is part of the check: another source added at the end of script-src
  // would fail it.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
  expect(policy).toContain("object-src 'none'")
  const violations = await page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  )
  expect(violations).toEqual([])
  expect(consoleErrors).toEqual([])
})
