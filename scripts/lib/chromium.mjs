// Finds the system Chromium that every browser test drives. Playwright's own browser download
// cannot run here, so the tests use the distribution's package instead.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const candidates = ['chromium', 'chromium-browser']

/** The path of the Chromium binary, or undefined when none is on PATH or in CHROMIUM_PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const path = join(dir, name)
      if (existsSync(path)) return path
    }
  }
  return undefined
}

/**
 * Returns the Chromium path, installing Debian's package first when it is missing and we are root.
 * Exits with a message naming CHROMIUM_PATH when neither works.
 */
export function ensureChromium() {
  let path = findChromium()
  if (!path && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing the chromium package with apt-get (once).')
    execFileSync('apt-get', ['update'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    path = findChromium()
  }
  if (!path) {
    console.error(
      'No Chromium found. Install the chromium package, or set CHROMIUM_PATH to a Chromium binary.',
    )
    process.exit(1)
  }
  return path
}

// Background services of Chromium try to reach Google hosts; on a closed network they only
// add noise and delay, so they are switched off.
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Launch options for Playwright; it adds --no-sandbox itself and a fresh profile per launch. */
export function chromiumLaunchOptions() {
  return { executablePath: findChromium(), args: chromiumArgs }
}
