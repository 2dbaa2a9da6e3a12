import { randomUUID } from 'node:crypto'
import { stackAddress } from './stack-setting'

/**
 * The Firebase Authentication emulator of the test run, as the test runner hands it over. Read
 * when first used, so that a missing setting fails the tests that need it with its name.
 */
export const emulatorUrl = (): string => stackAddress('STACK_AUTH_EMULATOR_URL')
export const emulatorProjectId = process.env.STACK_FIREBASE_PROJECT_ID || 'demo-velmo-chat'
const emulatorApiKey = process.env.STACK_FIREBASE_API_KEY || 'demo-api-key'

interface FirebaseSettings {
  authEmulatorUrl: string | undefined
  firebaseConfig: { apiKey: string; projectId: string }
}

/** The settings module pointed at the test emulator. */
export function settingsForEmulator<Settings extends FirebaseSettings>(
  original: Settings,
): Settings {
  return Object.defineProperties(
    {
      ...original,
      firebaseConfig: {
        ...original.firebaseConfig,
        apiKey: emulatorApiKey,
        projectId: emulatorProjectId,
      },
    },
    { authEmulatorUrl: { get: emulatorUrl, enumerable: true } },
  )
}

export interface TestSeller {
  uid: string
  email: string
  password: string
}

/** Creates a seller of its own for one test, so that tests never share an account. */
export async function createTestSeller(): Promise<TestSeller> {
  const id = randomUUID()
  const seller = {
    uid: `test-${id}`,
    email: `seller-${id}@velmo.test`,
    password: 'test-password-1',
  }
  const response = await fetch(
    `${emulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${emulatorProjectId}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        users: [{ localId: seller.uid, email: seller.email, rawPassword: seller.password }],
      }),
    },
  )
  const reply = (await response.json()) as { error?: unknown[] }
  if (!response.ok || (reply.error ?? []).length > 0) {
    throw new Error(`The emulator refused the test seller: ${JSON.stringify(reply)}`)
  }
  return seller
}

/** The claims of a Firebase ID token (read, not verified: the emulator signs nothing). */
export function idTokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1]
  if (payload === undefined) throw new Error('Not a JWT')
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>
}
