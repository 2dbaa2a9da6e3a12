// The Firebase Authentication emulator of the local stack, and the demo sellers it holds.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { StackError, startService, waitForHttp } from './processes.mjs'
import { demoSellers, rootDir } from './stack-config.mjs'

/**
 * The three ports set here are the same three that startAuthEmulator passes to startService, so
 * the two lists have to change together.
 */
function firebaseJson(config) {
  return {
    emulators: {
      auth: { host: config.host, port: config.ports.authEmulator },
      hub: { host: config.host, port: config.ports.hub },
      logging: { host: config.host, port: config.ports.logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }
}

/**
 * Resolves once the emulator answers for this project, so seedDemoSellers can be called straight
 * after it.
 */
export async function startAuthEmulator(config) {
  mkdirSync(config.stateDir, { recursive: true })
  const configPath = join(config.stateDir, 'firebase.json')
  // Rewritten at every start from the profile's settings, so edits made by hand to this file do
  // not last.
  writeFileSync(configPath, JSON.stringify(firebaseJson(config), null, 2))
  // The CLI itself, not npx: stopping npx would leave the emulator holding its port.
  const firebase = join(rootDir, 'node_modules', '.bin', 'firebase')
  const service = startService(
    'auth-emulator',
    firebase,
    ['emulators:start', '--only', 'auth', '--project', config.projectId, '--config', configPath],
    {
      cwd: config.stateDir,
      logDir: config.logDir,
      host: config.host,
      ports: [config.ports.authEmulator, config.ports.hub, config.ports.logging],
      env: {
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        NO_UPDATE_NOTIFIER: '1',
        CI: process.env.CI ?? '',
      },
    },
  )
  await waitForHttp(
    service,
    `${config.authEmulatorUrl}/emulator/v1/projects/${config.projectId}/config`,
    90_000,
  )
  return service
}

/**
 * Returns the reply as raw text for the caller to parse. A network failure, a timeout and a
 * refusing status all end as a StackError that names the log to read.
 */
async function emulatorRequest(config, method, path, body) {
  const logHint = `see ${join(config.logDir, 'auth-emulator.log')}`
  let response, text
  try {
    response = await fetch(`${config.authEmulatorUrl}${path}`, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    })
    // Read inside the try because the 30 s limit and a dropped connection can also strike while
    // the body is arriving.
    text = await response.text()
  } catch (error) {
    throw new StackError(`auth-emulator failed ${method} ${path} (${error.message}); ${logHint}`)
  }
  // fetch does not reject on a 4xx or 5xx status, so it is checked here.
  if (!response.ok)
    throw new StackError(
      `auth-emulator refused ${method} ${path}: ${response.status} ${text}; ${logHint}`,
    )
  return text
}

/** Replaces every account with the demo sellers, whose fixed ids the sandbox's seed uses. */
export async function seedDemoSellers(config) {
  const { password, sellers } = demoSellers()
  const project = `/emulator/v1/projects/${config.projectId}/accounts`
  await emulatorRequest(config, 'DELETE', project)
  // An empty DEMO_PASSWORD counts as unset. The sandbox tests choose the password for signing in
  // by the same rule, so both must change together.
  const users = sellers.map((seller) => ({
    localId: seller.localId,
    email: seller.email,
    displayName: seller.displayName,
    rawPassword: process.env.DEMO_PASSWORD || password,
    emailVerified: true,
  }))
  const reply = await emulatorRequest(
    config,
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${config.projectId}/accounts:batchCreate`,
    { users },
  )
  // A batch create can answer with a success status and still list accounts it rejected under
  // `error`; a reply without that field means none were.
  const errors = JSON.parse(reply).error ?? []
  if (errors.length > 0)
    throw new StackError(`Seeding the demo sellers failed: ${JSON.stringify(errors)}`)
}
