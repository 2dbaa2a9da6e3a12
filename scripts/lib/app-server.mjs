// Builds the app for one profile when its sources or settings changed, and serves the build.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { runTask, StackError, startService, waitForHttp } from './processes.mjs'
import { appBuildEnv, rootDir } from './stack-config.mjs'

const appDir = join(rootDir, 'app')
// Relative to the repository: the app's own files, the base compiler settings its tsconfig
// extends, and the runner's module that vite.config.ts imports.
const buildInputs = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/vite-plugins',
  'app/package.json',
  'app/tsconfig.json',
  'tsconfig.base.json',
  'scripts/lib/chromium.mjs',
]

function* filesUnder(path) {
  const stat = statSync(path)
  if (!stat.isDirectory()) {
    yield [path, stat]
    return
  }
  for (const entry of readdirSync(path).sort()) yield* filesUnder(join(path, entry))
}

/** A fingerprint of everything a build depends on: file names, sizes, times and the settings. */
function buildFingerprint(env) {
  const hash = createHash('sha256')
  hash.update(JSON.stringify(env))
  hash.update(readFileSync(join(rootDir, 'package-lock.json')))
  for (const input of buildInputs) {
    const path = join(rootDir, input)
    if (!existsSync(path)) continue
    for (const [file, stat] of filesUnder(path)) {
      hash.update(`${relative(rootDir, file)}\0${stat.size}\0${stat.mtimeMs}\n`)
    }
  }
  return hash.digest('hex')
}

export async function buildAppIfStale(config) {
  const env = { ...appBuildEnv(config), APP_OUT_DIR: config.appOutDir }
  const stampPath = join(config.appOutDir, '.build-stamp')
  const fingerprint = buildFingerprint(env)
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === fingerprint) return false
  const logPath = join(config.logDir, 'app-build.log')
  console.log(
    `Building the app for the ${config.profile} stack (a minute or so; output in ${logPath})...`,
  )
  rmSync(stampPath, { force: true })
  const vite = join(rootDir, 'node_modules', '.bin', 'vite')
  const code = await runTask(vite, ['build'], { cwd: appDir, env, logPath })
  if (code !== 0) throw new StackError(`The app build failed (exit code ${code}); see ${logPath}`)
  writeFileSync(stampPath, fingerprint)
  return true
}

export async function serveApp(config) {
  const vite = join(rootDir, 'node_modules', '.bin', 'vite')
  const service = startService(
    'app',
    vite,
    // Vite refuses a second preview of the project while one runs; each build here is served
    // on a port of its own, so the test stack's two, or a start beside a test run, do not clash.
    [
      'preview',
      '--host',
      config.host,
      '--port',
      String(config.ports.app),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      cwd: appDir,
      env: { APP_OUT_DIR: config.appOutDir },
      logDir: config.logDir,
      host: config.host,
      ports: [config.ports.app],
    },
  )
  await waitForHttp(service, `${config.appOrigin}/`)
  return service
}

/** The Vite dev server with hot reload, against the same stack. */
export async function serveAppDev(config) {
  const vite = join(rootDir, 'node_modules', '.bin', 'vite')
  const service = startService(
    'app-dev',
    vite,
    ['--host', config.host, '--port', String(config.ports.app), '--strictPort'],
    {
      cwd: appDir,
      env: appBuildEnv(config),
      logDir: config.logDir,
      host: config.host,
      ports: [config.ports.app],
    },
  )
  await waitForHttp(service, `${config.appOrigin}/`)
  return service
}
