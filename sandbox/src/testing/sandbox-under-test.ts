import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startSandbox, type RunningSandbox } from '../server'
import { settingsFromEnvironment, type SandboxSettings } from '../settings'

/**
 * The real emulator and Centrifugo of a test run, as the test runner hands them over. Tests that
 * need them fail with a plain message when run without the runner.
 */
export function stackServices() {
  const variable = (name: string) => {
    const value = process.env[name]
    if (value === undefined || value === '') {
      throw new Error(
        `${name} is not set: run the sandbox tests through \`npm test\`, or export the STACK_* variables`,
      )
    }
    return value
  }
  return {
    authEmulatorUrl: variable('STACK_AUTH_EMULATOR_URL').replace(/\/+$/, ''),
    centrifugoUrl: variable('STACK_CENTRIFUGO_URL').replace(/\/+$/, ''),
    centrifugoApiKey: variable('STACK_CENTRIFUGO_API_KEY'),
    centrifugoTokenSecret: variable('STACK_CENTRIFUGO_TOKEN_SECRET'),
    projectId: process.env.STACK_FIREBASE_PROJECT_ID || 'demo-velmo-chat',
    apiKey: process.env.STACK_FIREBASE_API_KEY || 'demo-api-key',
  }
}

export interface TestSandbox extends RunningSandbox {
  settings: SandboxSettings
  close(): Promise<void>
}

/** A whole sandbox on a free port over a fresh seeded database of its own. */
export async function startTestSandbox(
  overrides: Partial<SandboxSettings> = {},
): Promise<TestSandbox> {
  const directory = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  const settings: SandboxSettings = {
    ...settingsFromEnvironment({}),
    host: '127.0.0.1',
    port: 0,
    publicUrl: '',
    dbPath: join(directory, 'sandbox.sqlite'),
    authEmulatorUrl: '',
    centrifugoApiKey: '',
    centrifugoTokenSecret: '',
    logLevel: 'silent',
    ...overrides,
  }
  const running = await startSandbox(settings)
  return {
    ...running,
    settings,
    async close() {
      await running.app.close()
      rmSync(directory, { recursive: true, force: true })
    },
  }
}

/** The settings that wire a test sandbox to the run's emulator and Centrifugo. */
export function stackSettings(): Partial<SandboxSettings> {
  const stack = stackServices()
  return {
    authEmulatorUrl: stack.authEmulatorUrl,
    firebaseProjectId: stack.projectId,
    firebaseApiKey: stack.apiKey,
    centrifugoApiUrl: `${stack.centrifugoUrl}/api`,
    centrifugoApiKey: stack.centrifugoApiKey,
    centrifugoTokenSecret: stack.centrifugoTokenSecret,
  }
}

export interface Answer {
  status: number
  statusText: string
  body: unknown
  text: string
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  return { status: response.status, statusText: response.statusText, body, text }
}

/** Requests against a test sandbox, sent over real HTTP. */
export function client(origin: string) {
  return {
    async get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
      return answerOf(await fetch(`${origin}${path}`, { headers }))
    },
    async post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
      return answerOf(
        await fetch(`${origin}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      )
    },
    async postForm(path: string, form: FormData | URLSearchParams): Promise<Answer> {
      return answerOf(await fetch(`${origin}${path}`, { method: 'POST', body: form }))
    },
  }
}

interface DemoSellers {
  password: string
  sellers: Array<{ localId: string; email: string; displayName: string }>
}

export function demoSellers(): DemoSellers {
  return JSON.parse(
    readFileSync(fileURLToPath(new URL('../../demo-sellers.json', import.meta.url)), 'utf8'),
  ) as DemoSellers
}

async function signIn(
  emulatorUrl: string,
  apiKey: string,
  email: string,
  password: string,
): Promise<string | undefined> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  )
  if (!response.ok) return undefined
  return ((await response.json()) as { idToken: string }).idToken
}

/**
 * An ID token of a demo seller from the real emulator. The runner creates the demo sellers;
 * when another test has emptied the emulator meanwhile, the seller is created again.
 */
export async function demoSellerToken(localId: string): Promise<string> {
  const stack = stackServices()
  const { sellers } = demoSellers()
  const password = process.env.DEMO_PASSWORD || demoSellers().password
  const seller = sellers.find((candidate) => candidate.localId === localId)
  if (!seller) throw new Error(`no demo seller ${localId}`)
  const existing = await signIn(stack.authEmulatorUrl, stack.apiKey, seller.email, password)
  if (existing) return existing
  const created = await fetch(
    `${stack.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${stack.projectId}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        users: [
          { localId, email: seller.email, displayName: seller.displayName, rawPassword: password },
        ],
      }),
    },
  )
  if (!created.ok)
    throw new Error(`the emulator refused to create ${seller.email}: ${await created.text()}`)
  const token = await signIn(stack.authEmulatorUrl, stack.apiKey, seller.email, password)
  if (!token) throw new Error(`${seller.email} cannot sign in at the emulator`)
  return token
}

/**
 * An unsigned ID token in the emulator's own form, with the usual claims of the first demo
 * seller; a claim given as undefined is left out.
 */
export function unsignedToken(projectId: string, claims: Record<string, unknown> = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')
  const now = Math.floor(Date.now() / 1000)
  const usual = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: 'demo-seller-0001',
    sub: 'demo-seller-0001',
    iat: now,
    exp: now + 3600,
    email: 'seller@velmo.test',
    firebase: { identities: {}, sign_in_provider: 'password' },
  }
  const payload = Object.fromEntries(
    Object.entries({ ...usual, ...claims }).filter(([, value]) => value !== undefined),
  )
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`
}

/** A small real PNG, made of the bytes a camera roll would hand over. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Sends the head of a POST that announces a large body, and only `partOfBody` of it, over a
 * plain socket; answers what came back, once the first line is there (`until: 'status'`) or
 * once the sandbox has closed the connection (`until: 'close'`).
 */
export function stalledPost(
  origin: string,
  path: string,
  contentType: string,
  partOfBody: string,
  until: 'status' | 'close',
): Promise<string> {
  const address = new URL(origin)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(address.port), address.hostname, () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${address.host}\r\nContent-Type: ${contentType}\r\nContent-Length: 100000\r\n\r\n${partOfBody}`,
        'latin1',
      )
    })
    let answer = ''
    socket.setEncoding('latin1')
    socket.on('data', (chunk: string) => {
      answer += chunk
      if (until === 'status' && answer.includes('\r\n')) {
        socket.destroy()
        resolve(answer)
      }
    })
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
    socket.setTimeout(10_000, () => {
      socket.destroy()
      reject(new Error('the sandbox kept the stalled request waiting'))
    })
  })
}
