// `npm run screenshots`: the README's pictures, taken in Chromium from the production build on a
// stack of the test profile (so the demo data can be reset first), written to docs/screenshots/.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensureInstalled } from './lib/install.mjs'

ensureInstalled()

const { ensureChromium } = await import('./lib/chromium.mjs')
const { describeFailure, onServiceExit, runTask, stopEverythingAndExit, stopOnSignalsAndFaults } =
  await import('./lib/processes.mjs')
const { rootDir, stackConfig, testServiceEnv } = await import('./lib/stack-config.mjs')
const { startStack, stopAll } = await import('./lib/stack.mjs')

const config = stackConfig('test')
const outDir = join(rootDir, 'docs', 'screenshots')
mkdirSync(outDir, { recursive: true })

stopOnSignalsAndFaults()
onServiceExit((line) => void stopEverythingAndExit(1, line))

let code = 1
try {
  await ensureChromium()
  await startStack(config, { app: 'build', testControls: true })
  code = await runTask(
    join(rootDir, 'node_modules', '.bin', 'playwright'),
    ['test', '--config', join(rootDir, 'e2e', 'screenshots.config.ts')],
    {
      cwd: join(rootDir, 'e2e'),
      env: {
        ...testServiceEnv(config),
        E2E_APP_URL: config.appOrigin,
        E2E_SANDBOX_URL: config.sandboxOrigin,
        SCREENSHOT_DIR: outDir,
      },
    },
  )
} catch (error) {
  console.error(describeFailure(error))
} finally {
  await stopAll()
}
if (code === 0) console.log(`The pictures are in ${outDir}.`)
process.exit(code)
