// The weight budget of the first screens (a step of `npm test`): builds the app with its manifest
// and fails when a screen's JS and CSS pass their limit in weight-budget.config.mjs, naming what
// grew.
//   node scripts/weight-budget.mjs            check
//   node scripts/weight-budget.mjs --record   write today's parts as the reference of "what grew"
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureInstalled } from './lib/install.mjs'

ensureInstalled()

const { runTask } = await import('./lib/processes.mjs')
const { appBuildEnv, rootDir, stackConfig } = await import('./lib/stack-config.mjs')
const { judgeScreen, screenFiles } = await import('./lib/weight-budget.mjs')
const { screens } = await import('./weight-budget.config.mjs')

const referencePath = join(rootDir, 'scripts', 'weight-budget.reference.json')
const workDir = join(rootDir, '.stack', 'budget')
const outDir = join(workDir, 'dist')
rmSync(workDir, { recursive: true, force: true })
mkdirSync(workDir, { recursive: true })

const logPath = join(workDir, 'build.log')
const env = { ...appBuildEnv(stackConfig('test')), APP_OUT_DIR: outDir }
const vite = join(rootDir, 'node_modules', '.bin', 'vite')
const code = await runTask(vite, ['build', '--manifest'], {
  cwd: join(rootDir, 'app'),
  env,
  logPath,
})
if (code !== 0) {
  console.error(`The app build failed (exit code ${code}); see ${logPath}`)
  process.exit(1)
}

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
const gzipSizeOf = (file) => gzipSync(readFileSync(join(outDir, file))).length
const reference = existsSync(referencePath) ? JSON.parse(readFileSync(referencePath, 'utf8')) : {}

const recorded = {}
let failed = false
for (const [name, budget] of Object.entries(screens)) {
  let files
  try {
    files = screenFiles(manifest, budget.roots, gzipSizeOf)
  } catch (error) {
    console.error(
      `FAIL ${name}: ${error.message}; update its roots in scripts/weight-budget.config.mjs`,
    )
    failed = true
    continue
  }
  const verdict = judgeScreen(name, budget, files, reference[name])
  for (const line of verdict.lines) console.log(line)
  failed ||= !verdict.passed
  recorded[name] = Object.fromEntries(
    [...files]
      .sort((a, b) => b[1] - a[1])
      .map(([label, bytes]) => [label, +(bytes / 1000).toFixed(1)]),
  )
}

if (process.argv.includes('--record')) {
  writeFileSync(referencePath, `${JSON.stringify(recorded, null, 2)}\n`)
  console.log(`Recorded the parts of each screen in ${referencePath}`)
}
process.exit(failed ? 1 : 0)
