// Lighthouse (the version pinned in package.json, its mobile defaults: a mid-range phone on a
// slow 4G line, simulated) on the login screen and on a signed-in seller's Shopee list with the
// HTTP cache and the service worker's copies cleared. Scores are Lighthouse's own, 0 to 100.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { chromiumLaunchOptions } from '../../scripts/lib/chromium.mjs'
import { rootDir } from '../../scripts/lib/stack-config.mjs'
import { shopeeRow, signIn, viewport } from '../lib/browser.mjs'

const categories = ['performance', 'accessibility', 'best-practices', 'seo']

/** Chromium with a profile of its own and its DevTools port open, for Lighthouse to drive. */
async function launchForLighthouse() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  const options = chromiumLaunchOptions()
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    args: [...options.args, '--remote-debugging-port=0'],
    viewport,
  })
  const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
  return {
    context,
    port,
    close: async () => {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/** The audits of a category that lost it points, each with the weight it carries there. */
function failedAudits(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(({ audit }) => audit && audit.score !== null && audit.score < 0.9)
    .filter(({ audit }) => audit.scoreDisplayMode !== 'informative')
    .map(
      ({ ref, audit }) =>
        `${audit.id} (${audit.score}${ref.weight ? `, weight ${ref.weight}` : ''})`,
    )
}

/** The full report, for reading the audits' items; bench/results/ is not in git. */
function keepReport(name, lhr) {
  const dir = join(rootDir, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `lighthouse-${name.replace(/[^a-z]+/gi, '-').toLowerCase()}.json`)
  writeFileSync(path, JSON.stringify(lhr))
  return path
}

function rowsOf(name, lhr, targets) {
  const score = (category) => Math.round((lhr.categories[category]?.score ?? 0) * 100)
  const ms = (audit) => lhr.audits[audit]?.numericValue
  const report = keepReport(name, lhr)
  return [
    ...categories.map((category) => {
      const failed = failedAudits(lhr, category)
      return {
        figure: `Lighthouse ${lhr.lighthouseVersion}, ${name}: ${category}`,
        value: score(category),
        unit: '',
        target: targets[category],
        // Few enough outside performance to name in the table.
        note:
          category !== 'performance' && failed.length > 0
            ? failed.map((audit) => audit.split(' ')[0]).join(', ')
            : undefined,
        details: { failed },
      }
    }),
    {
      figure: `Lighthouse, ${name}: first contentful paint`,
      value: ms('first-contentful-paint'),
      unit: 'ms',
      details: { lcp: ms('largest-contentful-paint'), tbt: ms('total-blocking-time'), report },
    },
    {
      figure: `Lighthouse, ${name}: largest contentful paint`,
      value: ms('largest-contentful-paint'),
      unit: 'ms',
    },
  ]
}

export async function lighthouseRuns({ appUrl, seller }) {
  const rows = []
  const browser = await launchForLighthouse()
  try {
    const login = await lighthouse(appUrl, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    })
    rows.push(
      ...rowsOf('login screen', login.lhr, {
        performance: '≥ 95',
        accessibility: '100',
        seo: '100',
      }),
    )

    // The seller signs in; the next start keeps the session but nothing of the code.
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    await signIn(page, appUrl, seller)
    await page.locator(shopeeRow).first().waitFor()
    const session = await browser.context.newCDPSession(page)
    await session.send('Network.clearBrowserCache')
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'cache_storage,service_workers',
    })
    await page.goto('about:blank')
    const list = await lighthouse(appUrl, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      disableStorageReset: true,
    })
    rows.push(...rowsOf('Shopee list, HTTP cache cleared', list.lhr, { performance: '≥ 90' }))
  } finally {
    await browser.close()
  }
  return rows
}
