import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Everything the sandbox reads from its environment, resolved once at start. */
export interface SandboxSettings {
  host: string
  port: number
  dbPath: string
  /** The origin written into every URL the sandbox hands out (images, uploads, pages). */
  publicUrl: string
  allowedOrigins: string[]
  /** What the version route answers until a test control changes it. */
  appVersion: string
  testControls: boolean
  centrifugoApiUrl: string
  /** Empty when the stack runner did not generate one: publications are then skipped. */
  centrifugoApiKey: string
  /** Empty when not set: the token route then refuses rather than sign with a made-up key. */
  centrifugoTokenSecret: string
  /** Empty turns ID-token verification off, and the shop API refuses every request. */
  authEmulatorUrl: string
  firebaseProjectId: string
  firebaseApiKey: string
  uploadMaxBytes: number
  /** Uploads one seller's shop may take in a minute, the buyer simulator's photos included. */
  uploadsPerMinute: number
  /** Event streams one push token may hold open; a new one closes the oldest. */
  pushStreamsPerToken: number
  /** How long a request may take to arrive, body included, before it is cut off with a 408. */
  bodyTimeoutMs: number
  /** Failed sign-ins on the registration pages that one address may make within the wait. */
  signInFailuresAllowed: number
  /** How long the registration pages remember a failed sign-in. */
  signInWaitSeconds: number
  logLevel: string
}

const defaultOrigins = [
  'http://127.0.0.1:8100',
  'http://localhost:8100',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
]

const defaultDbPath = fileURLToPath(new URL('../data/sandbox.sqlite', import.meta.url))

function appPackageVersion(): string {
  const packagePath = fileURLToPath(new URL('../../app/package.json', import.meta.url))
  const parsed: unknown = JSON.parse(readFileSync(packagePath, 'utf8'))
  if (
    typeof parsed === 'object' &&
    parsed !== null &&
    'version' in parsed &&
    typeof parsed.version === 'string'
  ) {
    return parsed.version
  }
  throw new Error(`${packagePath} has no "version" text`)
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined ? fallback : value.trim()
}

function nonEmpty(env: NodeJS.ProcessEnv, name: string, fallback: () => string): string {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? fallback() : value
}

function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name}=${raw} is not a whole number from ${min} to ${max}`)
  }
  return value
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function sandboxPort(env: NodeJS.ProcessEnv): number {
  return wholeNumber(env, 'SANDBOX_PORT', 8300, 0, 65535)
}

/**
 * The origin of the sandbox as callers reach it: SANDBOX_PUBLIC_URL, or 127.0.0.1 on
 * SANDBOX_PORT, the port setting the stack itself starts the sandbox with.
 */
export function publicUrlFromEnvironment(env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(
    nonEmpty(env, 'SANDBOX_PUBLIC_URL', () => `http://127.0.0.1:${sandboxPort(env)}`),
  )
}

/** Whether the environment names the sandbox's address, rather than leaving it to the default. */
export function publicUrlIsSet(env: NodeJS.ProcessEnv = process.env): boolean {
  return ['SANDBOX_PUBLIC_URL', 'SANDBOX_PORT'].some((name) => (env[name]?.trim() ?? '') !== '')
}

/**
 * A relative SANDBOX_DB_PATH is taken from the directory the command was typed in (npm runs a
 * workspace's script inside the workspace, and tells the first directory in INIT_CWD).
 */
function dbPathFrom(env: NodeJS.ProcessEnv): string {
  const path = env.SANDBOX_DB_PATH?.trim()
  if (path === undefined || path === '') return defaultDbPath
  return resolve(env.INIT_CWD || process.cwd(), path)
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    host: nonEmpty(env, 'SANDBOX_HOST', () => '127.0.0.1'),
    port: sandboxPort(env),
    dbPath: dbPathFrom(env),
    publicUrl: publicUrlFromEnvironment(env),
    allowedOrigins: nonEmpty(env, 'SANDBOX_ALLOWED_ORIGINS', () => defaultOrigins.join(','))
      .split(',')
      .map((origin) => withoutTrailingSlash(origin.trim()))
      .filter((origin) => origin !== ''),
    appVersion: nonEmpty(env, 'SANDBOX_APP_VERSION', appPackageVersion),
    testControls: env.SANDBOX_TEST_CONTROLS === '1',
    centrifugoApiUrl: withoutTrailingSlash(
      nonEmpty(env, 'CENTRIFUGO_API_URL', () => 'http://127.0.0.1:8400/api'),
    ),
    centrifugoApiKey: text(env, 'CENTRIFUGO_API_KEY', ''),
    centrifugoTokenSecret: text(env, 'CENTRIFUGO_TOKEN_SECRET', ''),
    authEmulatorUrl: withoutTrailingSlash(text(env, 'AUTH_EMULATOR_URL', 'http://127.0.0.1:9099')),
    firebaseProjectId: nonEmpty(env, 'FIREBASE_PROJECT_ID', () => 'demo-velmo-chat'),
    firebaseApiKey: nonEmpty(env, 'FIREBASE_API_KEY', () => 'demo-api-key'),
    uploadMaxBytes: wholeNumber(
      env,
      'SANDBOX_UPLOAD_MAX_BYTES',
      10 * 1024 * 1024,
      1024,
      100 * 1024 * 1024,
    ),
    uploadsPerMinute: wholeNumber(env, 'SANDBOX_UPLOADS_PER_MINUTE', 30, 1, 100_000),
    pushStreamsPerToken: wholeNumber(env, 'SANDBOX_PUSH_STREAMS_PER_TOKEN', 4, 1, 1000),
    bodyTimeoutMs: wholeNumber(env, 'SANDBOX_BODY_TIMEOUT_MS', 30_000, 100, 3_600_000),
    signInFailuresAllowed: wholeNumber(env, 'SANDBOX_SIGN_IN_FAILURES', 5, 1, 100_000),
    signInWaitSeconds: wholeNumber(env, 'SANDBOX_SIGN_IN_WAIT_SECONDS', 300, 1, 86_400),
    logLevel: nonEmpty(env, 'SANDBOX_LOG_LEVEL', () => 'info'),
  }
}
