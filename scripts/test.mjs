// `npm test`: every layer, against a stack of its own on the test ports.
//   node scripts/test.mjs [check] [unit] [browser] [e2e]   (no layer named: all of them)
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureInstalled } from './lib/install.mjs'

ensureInstalled()

const { ensureChromium } = await import('./lib/chromium.mjs')
const { run, StackError } = await import('./lib/processes.mjs')
const { appBuildEnv, rootDir, stackConfig, testServiceEnv } = await import('./lib/stack-config.mjs')
const { startStack, stopAll } = await import('./lib/stack.mjs')

const allLayers = ['check', 'unit', 'browser', 'e2e']
const requested = process.argv.slice(2).filter((arg) => !arg.startsWith('-'))
const unknown = requested.filter((layer) => !allLayers.includes(layer))
if (unknown.length > 0) {
  console.error(`Unknown layer ${unknown.join(', ')}; the layers are ${allLayers.join(', ')}.`)
  process.exit(2)
}
const layers = requested.length > 0 ? requested : allLayers

const config = stackConfig('test')
const reportDir = join(config.stateDir, 'reports')
rmSync(config.stateDir, { recursive: true, force: true })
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

async function step(name, command, args, { cwd = rootDir, env = {}, counts } = {}) {
  console.log(`\n=== ${name} ===`)
  const code = await run(command, args, { cwd, env })
  results.push({ name, ok: code === 0, counts: counts?.() })
}

async function vitest(name, cwd, args, env) {
  const reportPath = join(reportDir, `${name.replace(/\W+/g, '-')}.json`)
  await step(
    name,
    bin('vitest'),
    [
      'run',
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reportPath}`,
      ...args,
    ],
    { cwd, env, counts: () => vitestCounts(reportPath) },
  )
}

let stackFailure
async function withStack(startOptions, body) {
  try {
    await startStack(config, startOptions)
  } catch (error) {
    stackFailure = error instanceof StackError ? error.message : String(error?.stack ?? error)
    console.error(`\nThe test stack did not start: ${stackFailure}`)
    results.push({ name: `stack (${startOptions.services?.join(', ') ?? 'all'})`, ok: false })
    await stopAll()
    return
  }
  try {
    await body()
  } finally {
    await stopAll()
  }
}

process.on('SIGINT', async () => {
  await stopAll()
  process.exit(130)
})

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
}

const serviceEnv = testServiceEnv(config)
const needsServices = layers.includes('unit') || layers.includes('browser')
if (needsServices) {
  if (layers.includes('browser')) ensureChromium()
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

if (layers.includes('e2e')) {
  ensureChromium()
  // The contract tests wrote into the sandbox; the end-to-end tests start from the seed.
  rmSync(config.sandboxDbPath, { force: true })
  await withStack({ app: 'build', testControls: true }, async () => {
    const reportPath = join(reportDir, 'e2e.json')
    await step(
      'e2e',
      bin('playwright'),
      ['test', '--config', join(rootDir, 'e2e', 'playwright.config.ts')],
      {
        cwd: join(rootDir, 'e2e'),
        env: {
          ...serviceEnv,
          E2E_APP_URL: config.appOrigin,
          E2E_SANDBOX_URL: config.sandboxOrigin,
          E2E_JSON_REPORT: reportPath,
        },
        counts: () => playwrightCounts(reportPath),
      },
    )
  })
}

console.log('\n=== summary ===')
const total = { passed: 0, failed: 0, skipped: 0 }
for (const result of results) {
  const counted = result.counts
    ? ` (${result.counts.passed} passed, ${result.counts.failed} failed, ${result.counts.skipped} skipped)`
    : ''
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name}${counted}`)
  if (result.counts) {
    total.passed += result.counts.passed
    total.failed += result.counts.failed
    total.skipped += result.counts.skipped
  }
}
const failedSteps = results.filter((result) => !result.ok).length
// A step that failed without a failing test (a type error, a stack that did not start) counts once.
const uncountedFailures = results.filter(
  (result) => !result.ok && !(result.counts?.failed > 0),
).length
console.log(
  `tests: ${total.passed} passed, ${total.failed + uncountedFailures} failed, ${total.skipped} skipped`,
)
process.exit(failedSteps > 0 ? 1 : 0)
