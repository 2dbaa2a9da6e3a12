import { readFileSync } from 'node:fs'

/** Addresses and controls of the stack that the test run started. */
export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18100'
export const sandboxUrl = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:18300'

const demo = JSON.parse(
  readFileSync(new URL('../../sandbox/demo-sellers.json', import.meta.url), 'utf8'),
) as { password: string; sellers: { email: string; hasShops: boolean }[] }

function sellerWhere(hasShops: boolean) {
  const seller = demo.sellers.find((candidate) => candidate.hasShops === hasShops)
  if (!seller) throw new Error('demo-sellers.json lacks a seller with hasShops ' + hasShops)
  return { email: seller.email, password: process.env.DEMO_PASSWORD || demo.password }
}

export const demoSeller = sellerWhere(true)
export const sellerWithoutShops = sellerWhere(false)

// The controls take JSON only, so that no page of another site can post one with a plain form.
async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`)
}

/** Reseeds the sandbox's database, so a test starts from the demo data. */
export function resetSandbox(): Promise<void> {
  return control('/sandbox/reset')
}

/** Makes the version route answer another version from now on. */
export function setServerAppVersion(version: string): Promise<void> {
  return control('/sandbox/app-version', { version })
}
