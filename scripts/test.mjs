// `npm test`: every layer, against a stack of its own on the test ports.
//   node scripts/test.mjs [check] [unit] [browser] [e2e]   (no layer named: all of them)
//   node scripts/test.mjs e2e tests/shell.spec.ts ...     (only those end-to-end files)
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureInstalled } from './lib/install.mjs'

ensureInstalled()

const { ensureChromium } = await import('./lib/chromium.mjs')
const { ensureCentrifugo } = await import('./lib/centrifugo.mjs')
const { ensureRedisServer } = await import('./lib/redis.mjs')
const {
  describeFailure,
  isClosing,
  onServiceExit,
  runTask,
  stopEverythingAndExit,
  stopOnSignalsAndFaults,
} = await import('./lib/processes.mjs')
const { appBuildEnv, faultsAppConfig, rootDir, stackConfig, testServiceEnv } =
  await import('./lib/stack-config.mjs')
const { startStack, stopAll } = await import('./lib/stack.mjs')

const allLayers = ['check', 'unit', 'browser', 'e2e']
const words = process.argv.slice(2).filter((arg) => !arg.startsWith('-'))
// A path names end-to-end files to run on their own, while a test is being mended.
const chosenSpecs = words.filter((word) => word.includes('/'))
const requested = words.filter((word) => !word.includes('/'))
const unknown = requested.filter((layer) => !allLayers.includes(layer))
if (unknown.length > 0) {
  console.error(`Unknown layer ${unknown.join(', ')}; the layers are ${allLayers.join(', ')}.`)
  process.exit(2)
}
const layers = requested.length > 0 ? requested : allLayers

const config = stackConfig('test', { centrifugoNodes: 1 })
// The live updates run a second time with the app on another Centrifugo node than the one the
// sandbox publishes through, the two sharing a Redis.
const twoNodeConfig = stackConfig('test', { centrifugoNodes: 2 })
const liveUpdateSpecs = ['tests/live-updates']
const reportDir = join(config.stateDir, 'reports')
for (const stack of [config, twoNodeConfig])
  rmSync(stack.stateDir, { recursive: true, force: true })
mkdirSync(reportDir, { recursive: true })

const bin = (name) => join(rootDir, 'node_modules', '.bin', name)
const results = []

function vitestCounts(reportPath) {
  if (!existsSync(reportPath)) return undefined
  const report = JSON.parse(readFileSync(reportPath, 'utf8'))
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  }
}

function playwrightCounts(reportPath) {
  if (!existsSync(reportPath)) return undefined
  const { stats } = JSON.parse(readFileSync(reportPath, 'utf8'))
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped }
}

/** Why a runner that exited well still did not test what it should, or undefined. */
function countsFault(counts) {
  if (!counts) return 'it wrote no report of its tests'
  if (counts.skipped > 0) return `${counts.skipped} skipped or todo: every test must run`
  if (counts.passed + counts.failed === 0) return 'it ran no test'
  return undefined
}

async function step(name, command, args, { cwd = rootDir, env = {}, counts } = {}) {
  if (isClosing()) return new Promise(() => {})
  console.log(`\n=== ${name} ===`)
  const code = await runTask(command, args, { cwd, env })
  if (isClosing()) {
    // The way out prints the summary; the run goes no further.
    results.push({ name, ok: false, fault: 'stopped with the stack' })
    return new Promise(() => {})
  }
  const result = { name, ok: code === 0, counts: counts?.() }
  if (counts) {
    result.fault = countsFault(result.counts)
    if (result.fault) {
      console.error(`${name} fails: ${result.fault}.`)
      result.ok = false
    }
  }
  results.push(result)
}

async function vitest(name, cwd, args, env) {
  const reportPath = join(reportDir, `${name.replace(/\W+/g, '-')}.json`)
  await step(
    name,
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportPath}`, ...args],
    { cwd, env, counts: () => vitestCounts(reportPath) },
  )
}

/** Prints each step and the totals; a step that failed without a failing test counts once. */
function printSummary() {
  console.log('\n=== summary ===')
  const total = { passed: 0, failed: 0, skipped: 0 }
  for (const result of results) {
    const counted = result.counts
      ? ` (${result.counts.passed} passed, ${result.counts.failed} failed, ${result.counts.skipped} skipped)`
      : ''
    const fault = result.fault ? `: ${result.fault}` : ''
    console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name}${counted}${fault}`)
    if (result.counts) {
      total.passed += result.counts.passed
      total.failed += result.counts.failed
      total.skipped += result.counts.skipped
    }
  }
  const uncountedFailures = results.filter(
    (result) => !result.ok && !(result.counts?.failed > 0),
  ).length
  console.log(
    `tests: ${total.passed} passed, ${total.failed + uncountedFailures} failed, ${total.skipped} skipped`,
  )
}

// Whatever goes wrong with the stack (a build, a binary, a port, a service that ends before or
// during the tests) stops the run at once: tests against a half stack would fail slowly or hang.
function failRun(line) {
  return stopEverythingAndExit(1, line, () => {
    results.push({ name: 'stack', ok: false, fault: line })
    printSummary()
  })
}
stopOnSignalsAndFaults()
onServiceExit((line) => void failRun(line))

async function withStack(startOptions, body, stack = config) {
  try {
    await startStack(stack, startOptions)
  } catch (error) {
    await failRun(describeFailure(error))
  }
  try {
    await body()
  } finally {
    await stopAll()
  }
}

const needsServices = layers.includes('unit') || layers.includes('browser')
const needsBrowser = layers.includes('browser') || layers.includes('e2e')
// Every binary is found or built before the first layer, so that no build runs between layers
// or while a service waits.
try {
  if (needsServices || layers.includes('e2e')) await ensureCentrifugo(config.logDir)
  if (layers.includes('unit') || layers.includes('e2e')) await ensureRedisServer()
  if (needsBrowser) await ensureChromium()
} catch (error) {
  await failRun(describeFailure(error))
}

if (layers.includes('check')) {
  for (const workspace of ['app', 'sandbox', 'e2e']) {
    await step(`typecheck ${workspace}`, bin('tsc'), [
      '--noEmit',
      '-p',
      join(workspace, 'tsconfig.json'),
    ])
  }
  await step('lint', bin('eslint'), ['.'])
  await step('format', bin('prettier'), ['--check', '--log-level', 'warn', '.'])
  // A production build weighed against the first screens' limits.
  await step('weight budget', process.execPath, [join(rootDir, 'scripts', 'weight-budget.mjs')])
}

const serviceEnv = testServiceEnv(config)
if (layers.includes('unit')) {
  // The runner's own tests need no stack: they start fake services of their own.
  await vitest('unit scripts', join(rootDir, 'scripts'), [])
}
if (needsServices) {
  // The sandbox runs too, for the app's contract tests; the sandbox's own tests start theirs.
  await withStack({ services: ['auth-emulator', 'centrifugo', 'sandbox'] }, async () => {
    if (layers.includes('unit')) {
      await vitest('unit app', join(rootDir, 'app'), ['--project', 'unit'], {
        ...serviceEnv,
        STACK_SANDBOX_URL: config.sandboxOrigin,
      })
      await vitest('unit sandbox', join(rootDir, 'sandbox'), [], serviceEnv)
    }
    if (layers.includes('browser')) {
      // The components reach the test stack at the addresses a build for it would carry.
      await vitest('browser app', join(rootDir, 'app'), ['--project', 'browser'], {
        ...serviceEnv,
        ...appBuildEnv(config),
        TEST_BROWSER_PORT: String(config.ports.browser),
      })
    }
  })
}

/**
 * One Playwright run against a fresh stack of `stack`'s layout with the app's production build;
 * with `faultsApp`, also the second build that the fault specs reach through their proxies.
 */
async function e2e(name, stack, specs = [], { faultsApp = false } = {}) {
  // The contract tests wrote into the sandbox; the end-to-end tests start from the seed.
  rmSync(stack.sandboxDbPath, { force: true })
  const faultsEnv = faultsApp
    ? {
        E2E_FAULTS_APP_URL: faultsAppConfig(stack).appOrigin,
        E2E_FAULTS_API_PORT: String(stack.ports.faultsApi),
        E2E_FAULTS_REALTIME_PORT: String(stack.ports.faultsRealtime),
      }
    : {}
  await withStack(
    { app: 'build', testControls: true, faultsApp },
    async () => {
      const reportPath = join(reportDir, `${name.replace(/\W+/g, '-')}.json`)
      await step(
        name,
        bin('playwright'),
        ['test', '--config', join(rootDir, 'e2e', 'playwright.config.ts'), ...specs],
        {
          cwd: join(rootDir, 'e2e'),
          env: {
            ...testServiceEnv(stack),
            E2E_APP_URL: stack.appOrigin,
            E2E_SANDBOX_URL: stack.sandboxOrigin,
            ...faultsEnv,
            E2E_JSON_REPORT: reportPath,
          },
          counts: () => playwrightCounts(reportPath),
        },
      )
    },
    stack,
  )
}

if (layers.includes('e2e') && chosenSpecs.length > 0) {
  await e2e('e2e', config, chosenSpecs, { faultsApp: true })
} else if (layers.includes('e2e')) {
  await e2e('e2e', config, [], { faultsApp: true })
  await e2e('e2e live updates on two Centrifugo nodes', twoNodeConfig, liveUpdateSpecs)
}

printSummary()
process.exit(results.some((result) => !result.ok) ? 1 : 0)
