// `npm run bench`: the app's speed and weight figures against its production build, served by a
// local stack of its own (the bench ports), in Chromium. Times are given with a yardstick measured
// in the same run, since absolute times differ from machine to machine.
//   node bench/run.mjs [figure…] [--seconds N]   (no figure named: all of them; see `figures`
//   below; --seconds shortens the figures that run for minutes, such as live-heap)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { ensureInstalled } from '../scripts/lib/install.mjs'

ensureInstalled()

/**
 * Loaded with `import()` because static imports are evaluated before any line of this module's
 * body runs, which would be ahead of `ensureInstalled()`.
 */
const { ensureChromium } = await import('../scripts/lib/chromium.mjs')
const { ensureCentrifugo } = await import('../scripts/lib/centrifugo.mjs')
const { describeFailure, onServiceExit, stopEverythingAndExit, stopOnSignalsAndFaults } =
  await import('../scripts/lib/processes.mjs')
const { demoSellers, rootDir, stackConfig } = await import('../scripts/lib/stack-config.mjs')
const { startStack, stopAll } = await import('../scripts/lib/stack.mjs')
const { serveBaselinePages } = await import('./lib/baseline-server.mjs')
const { printTable } = await import('./lib/table.mjs')

/**
 * Each value is a loader, so a figure's module is read only when its turn comes, and resolves to
 * the function that measures it. The order of the keys is the order of a run that names no figure.
 */
const figures = {
  weight: () => import('./figures/weight.mjs').then((m) => m.weight),
  'first-rows': () => import('./figures/first-rows.mjs').then((m) => m.firstRows),
  'timed-steps': () => import('./figures/timed-steps.mjs').then((m) => m.timedSteps),
  heap: () => import('./figures/heap.mjs').then((m) => m.heap),
  'live-update': () => import('./figures/live-update.mjs').then((m) => m.liveUpdate),
  'realtime-build': () => import('./figures/realtime-build.mjs').then((m) => m.realtimeBuild),
  'live-heap': () => import('./figures/live-heap.mjs').then((m) => m.liveHeap),
  'conversation-scroll': () =>
    import('./figures/conversation-scroll.mjs').then((m) => m.conversationScroll),
  lighthouse: () => import('./figures/lighthouse.mjs').then((m) => m.lighthouseRuns),
  // Last: it adds thousands of conversations to the demo seller's shop.
  'long-list': () => import('./figures/long-list.mjs').then((m) => m.longList),
}

let parsed
try {
  // `parseArgs` throws on an option it does not know or a `--seconds` without a value; that ends
  // the run with code 2, before any state is removed or service started.
  parsed = parseArgs({ options: { seconds: { type: 'string' } }, allowPositionals: true })
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error))
  process.exit(2)
}
const requested = parsed.positionals
const seconds = parsed.values.seconds === undefined ? undefined : Number(parsed.values.seconds)
// A word such as `abc` becomes NaN and an empty value 0, so both are refused here along with 9.
// Left out, it stays undefined and reaches the figures that way.
if (seconds !== undefined && !(Number.isFinite(seconds) && seconds >= 10)) {
  console.error(`--seconds takes a number of seconds, 10 or more; it was ${parsed.values.seconds}.`)
  process.exit(2)
}
const unknown = requested.filter((name) => !(name in figures))
if (unknown.length > 0) {
  console.error(
    `Unknown figure ${unknown.join(', ')}; the figures are ${Object.keys(figures).join(', ')}.`,
  )
  process.exit(2)
}
/**
 * Named figures run in the order given, and a name given twice runs twice.
 */
const chosen = requested.length > 0 ? requested : Object.keys(figures)

const config = stackConfig('bench')
// Each run starts from the demo data.
rmSync(config.stateDir, { recursive: true, force: true })
stopOnSignalsAndFaults()
// A service that exits during the run ends it with code 1, rather than leaving the figures to
// measure a broken stack.
onServiceExit((line) => void stopEverythingAndExit(1, line))

/**
 * Declared outside the `try` because the context reads its origin and the end of the run closes
 * it.
 */
let baseline
try {
  await ensureCentrifugo(config.logDir)
  await ensureChromium()
  console.log('Starting the bench stack (Auth emulator, Centrifugo, sandbox, production build)...')
  await startStack(config, { app: 'build', testControls: true })
  baseline = await serveBaselinePages(config.host, config.ports.baseline, {
    '/centrifuge.js': join(rootDir, 'node_modules', 'centrifuge', 'build', 'index.mjs'),
  })
} catch (error) {
  await stopEverythingAndExit(1, describeFailure(error))
}

const { password, sellers } = demoSellers()
const withShops = sellers.find((seller) => seller.hasShops)
const context = {
  config,
  appUrl: config.appOrigin,
  sandboxUrl: config.sandboxOrigin,
  baselineOrigin: baseline.origin,
  seller: { email: withShops.email, password: process.env.DEMO_PASSWORD || password },
  sellerUid: withShops.localId,
  options: { seconds },
}

const rows = []
// The figures share one stack and its data, one after another, so what one adds is there for those
// after it.
for (const name of chosen) {
  console.log(`\n=== ${name} ===`)
  const measure = await await figures[name]()
  try {
    const measured = await measure(context)
    rows.push(...measured)
    printTable(measured)
  } catch (error) {
    // A figure that fails leaves a single row with its error, and the next ones still run.
    console.error(`${name} failed: ${describeFailure(error)}`)
    rows.push({ figure: name, error: String(error instanceof Error ? error.message : error) })
  }
}

console.log('\n=== all figures ===')
printTable(rows)
const resultsDir = join(rootDir, 'bench', 'results')
mkdirSync(resultsDir, { recursive: true })
/**
 * Colons and dots give way to hyphens to suit file names: `03:04:05.678Z` becomes `03-04-05-678Z`.
 */
const resultPath = join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
writeFileSync(
  resultPath,
  `${JSON.stringify({ date: new Date().toISOString(), figures: rows }, null, 2)}\n`,
)
console.log(`\nWritten to ${resultPath}`)

await baseline.close()
await stopAll()
// One failed figure is enough for code 1, though the results file is already written by then.
process.exit(rows.some((row) => row.error) ? 1 : 0)
