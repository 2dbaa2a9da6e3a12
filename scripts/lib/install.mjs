// Brings node_modules in line with the lock file before anything else runs, so that a fresh
// clone needs nothing but `npm start` or `npm test`.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { rootDir } from './stack-config.mjs'

function installIsCurrent() {
  const installed = join(rootDir, 'node_modules', '.package-lock.json')
  if (!existsSync(installed)) return false
  return statSync(installed).mtimeMs >= statSync(join(rootDir, 'package-lock.json')).mtimeMs
}

export function ensureInstalled() {
  if (installIsCurrent()) return
  console.log(
    'Installing dependencies with npm ci (the first time compiles better-sqlite3: a minute or two)...',
  )
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: rootDir,
    stdio: 'inherit',
  })
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.')
    process.exit(result.status ?? 1)
  }
}
