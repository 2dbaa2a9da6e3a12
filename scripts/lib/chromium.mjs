// Finds the system Chromium that every browser test drives. Playwright's own browser download
// cannot run here, so the tests use the distribution's package instead.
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
 * Fails with a line naming CHROMIUM_PATH when neither works.
 */
export async function ensureChromium() {
  // The runner's process helpers load only here, so that the Vite and Playwright configs that
  // import this file depend on it alone.
  let path = findChromium()
  if (!path && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing the chromium package with apt-get (once).')
    const { runTask } = await import('./processes.mjs')
    const env = { DEBIAN_FRONTEND: 'noninteractive' }
    if ((await runTask('apt-get', ['update'], { env })) === 0) {
      await runTask('apt-get', ['install', '-y', 'chromium'], { env })
    }
    path = findChromium()
  }
  if (!path) {
    const { StackError } = await import('./processes.mjs')
    throw new StackError(
      'No Chromium found. Install the chromium package, or set CHROMIUM_PATH to a Chromium binary.',
    )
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
