/*
 * Checks that the served build behaves as an installable app that still starts without a network.
 * The first two tests read headers, the page and the manifest over plain requests, while the
 * others drive a page whose service worker must already be in control. Those wait for the worker
 * before they reload, go offline or look into the cache, since a reload before that would prove
 * nothing about the kept copy.
 */
import { expect, type Page, test } from '../support/fixtures'
import { demoSeller, sandboxUrl } from '../support/stack'

const offlineNote = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'

async function signIn(page: Page) {
  await page.getByPlaceholder('Email').fill(demoSeller.email)
  await page.getByPlaceholder('Enter your Password').fill(demoSeller.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('tab', { name: 'Shopee Chat' })).toBeVisible()
}

/** Waits until the app's service worker has kept the shell and answers this page. */
async function untilTheWorkerAnswers(page: Page) {
  // The controller is null on a first visit until the worker has taken over this page, so the
  // check is repeated until it is set.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

test('the build is served for the browser to keep: hashed files for a year, the rest asked afresh', async ({
  request,
}) => {
  const page = await request.get('/')
  expect(page.headers()['cache-control']).toBe('no-cache')
  // The group captures only the path, such as /static/index-Ab3_x.js; with no match the result is
  // undefined, which the next expectation reports.
  const script = (await page.text()).match(/src="(\/static\/index-[\w-]+\.js)"/)?.[1]
  expect(script).toBeDefined()
  expect((await request.get(script!)).headers()['cache-control']).toBe(
    'public, max-age=31536000, immutable',
  )
  // These names carry no hash, so a new build reuses them and a long-lived copy would go stale.
  for (const path of ['/app-service-worker.js', '/manifest.webmanifest', '/assets/user.png']) {
    expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache')
  }
})

test('the app can be installed: its manifest names it, its icons and its colour', async ({
  page,
  request,
}) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await request.get(href!)).json()
  expect(manifest).toMatchObject({
    name: 'VELMO CHAT',
    short_name: 'VELMO CHAT',
    start_url: '/',
    display: 'standalone',
    theme_color: '#FC5B32',
  })
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes)
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons) {
    expect((await request.get(icon.src)).headers()['content-type'], icon.src).toBe('image/png')
  }
})

for (const { who, screen } of [
  { who: 'no seller', screen: (page: Page) => page.getByRole('button', { name: 'Login' }) },
  { who: 'a seller', screen: (page: Page) => page.getByRole('tab', { name: 'Shopee Chat' }) },
]) {
  test(`a start without a network, with ${who} signed in, shows the kept app and says it is offline`, async ({
    page,
    context,
  }) => {
    await page.goto('/')
    // Signing in has to come before the network is cut; the reload below then starts with the
    // session already there.
    if (who === 'a seller') await signIn(page)
    await untilTheWorkerAnswers(page)
    await expect(page.getByText(offlineNote)).toBeHidden()

    await context.setOffline(true)
    await page.reload()
    await expect(screen(page)).toBeVisible()
    await expect(page.getByRole('status').filter({ hasText: offlineNote })).toBeVisible()

    // There is no reload here: the open page has to notice the network's return by itself.
    await context.setOffline(false)
    await expect(page.getByText(offlineNote)).toBeHidden()
  })
}

test('a new build shows at the next start, not the kept one', async ({ page, context }) => {
  await page.goto('/')
  await untilTheWorkerAnswers(page)
  // The next build: the same page with a mark of its own, as the server now answers it.
  await context.route('**/', async (route) => {
    // The route is set after the first load, so the copy kept until now lacks the mark. Fetching
    // the real answer keeps its status and headers; only the body changes.
    const response = await route.fetch()
    const page = (await response.text()).replace(
      '<head>',
      '<head><meta name="build" content="next" />',
    )
    await route.fulfill({ response, body: page })
  })
  await page.reload()
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
})

test('the pictures the list shows are kept readable, for the next start to show without asking', async ({
  page,
}) => {
  await page.goto('/')
  await signIn(page)
  await untilTheWorkerAnswers(page)
  // Pictures of the first load may have been requested before the worker was in control; after
  // this reload their requests pass through it.
  await page.reload()
  await expect(page.locator('.chat-user img').first()).toBeVisible()

  const kept = await page.evaluate(async () => {
    const pictures = await caches.open('pictures')
    const requests = await pictures.keys()
    const responses = await Promise.all(requests.map((request) => pictures.match(request)))
    // A Response cannot be handed back from the page, so only plain strings leave it. Promise.all
    // keeps the order, so index i pairs each request with its own response.
    return requests.map((request, i) => ({ url: request.url, type: responses[i]?.type }))
  })
  // With an empty cache the loop below would check nothing and still pass.
  expect(kept.length).toBeGreaterThan(0)
  for (const picture of kept) {
    expect(picture.url.startsWith(sandboxUrl), picture.url).toBe(true)
    // A readable copy, not an opaque one, which would count megabytes against the quota.
    expect(picture.type, picture.url).toBe('cors')
  }
})
