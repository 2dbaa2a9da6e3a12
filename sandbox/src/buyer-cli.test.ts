/*
 * Runs the buyer command against a throwaway local HTTP server and judges it by exit code, output
 * and the paths the server received. One test is repeated for each setting that can give the
 * address; the other aims at a port where nothing listens and checks the error text. The server
 * sits in a shared variable so that the hook after each test can close it.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { runSandboxCommand } from './testing/run-sandbox-command'

const conversations = {
  shopee: [
    { id: '71000000001', shop_name: 'Velmo Gadget', buyer_name: 'somchai', unread_count: 2 },
  ],
  lazada: [],
}

let server: Server | undefined

// A test that started no server resolves at once; clearing the variable keeps a later run of the
// hook from closing the same server again.
afterEach(async () => {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
  server = undefined
})

/** A stand-in for the sandbox's buyer routes that records the paths it was asked for. */
async function fakeSandbox(): Promise<{ port: number; paths: string[] }> {
  const paths: string[] = []
  server = createServer((request, response) => {
    paths.push(request.url ?? '')
    response.setHeader('Content-Type', 'application/json')
    response.end(JSON.stringify(conversations))
  })
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  return { port: (server!.address() as AddressInfo).port, paths }
}

/**
 * Takes a port from the system and gives it back, waiting for the close so that a later connection
 * is refused.
 */
async function unusedPort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

describe('npm run buyer', () => {
  it.each([
    { setting: 'SANDBOX_PORT', value: (port: number) => String(port) },
    { setting: 'SANDBOX_PUBLIC_URL', value: (port: number) => `http://127.0.0.1:${port}/` },
  ])('reaches the sandbox where $setting says it is', async ({ setting, value }) => {
    const sandbox = await fakeSandbox()

    const result = await runSandboxCommand('buyer-cli', ['list'], {
      [setting]: value(sandbox.port),
    })

    expect(result.stderr).toBe('')
    expect(result.code).toBe(0)
    // The SANDBOX_PUBLIC_URL case ends in a slash, so this exact path also shows that no double
    // slash is sent.
    expect(sandbox.paths).toEqual(['/buyer/api/conversations'])
    expect(result.stdout).toContain('71000000001\tVelmo Gadget\tsomchai\t2 unread')
  })

  it('that cannot connect says which address it tried and which settings move it', async () => {
    const port = await unusedPort()

    const result = await runSandboxCommand('buyer-cli', ['text', 'shopee', '7100', 'hello'], {
      SANDBOX_PORT: String(port),
    })

    expect(result.code).toBe(1)
    expect(result.stderr).toMatch(
      new RegExp(
        `^Could not reach the sandbox at http://127\\.0\\.0\\.1:${port} \\(.*ECONNREFUSED`,
      ),
    )
    expect(result.stderr).toContain('Set SANDBOX_PORT, or SANDBOX_PUBLIC_URL')
    expect(result.stderr).not.toContain('fetch failed')
  })
})
