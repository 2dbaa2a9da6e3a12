/*
 * Runs a separate Centrifugo process on a loopback port and publishes to it over HTTP. The first
 * start picks the port and writes the configuration; later starts reuse both, so the websocket
 * address and API key survive a stop and start. Starting ends once the health endpoint answers and
 * stopping once the process has exited, so a test awaits each call before the next.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { centrifugoConfig, ensureCentrifugo } from '../../../scripts/lib/centrifugo.mjs'

async function freePort(): Promise<number> {
  const probe = createServer()
  // Port 0 lets the system choose an unused port, which is known only once the probe listens.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

/**
 * A Centrifugo of one test file, configured like the stack's (same token secret, so the
 * sandbox's tokens are good for it), which the test may stop and start again without
 * disturbing the stack's own server that other tests use.
 */
export class OwnCentrifugo {
  readonly apiKey = randomBytes(12).toString('base64url')
  private process: ChildProcess | undefined
  private configPath = ''
  private port = 0

  constructor(private readonly tokenSecret: string) {}

  get websocketUrl(): string {
    return `ws://127.0.0.1:${this.port}/connection/websocket`
  }

  async start(): Promise<void> {
    // Port 0 means not configured yet. A restart skips this block, so clients that reconnect find
    // the server at the address they already hold.
    if (this.port === 0) {
      this.port = await freePort()
      const config = centrifugoConfig({
        host: '127.0.0.1',
        ports: { centrifugo: this.port },
        centrifugoTokenSecret: this.tokenSecret,
        centrifugoApiKey: this.apiKey,
        appOrigins: [],
      })
      this.configPath = join(mkdtempSync(join(tmpdir(), 'own-centrifugo-')), 'centrifugo.json')
      // The file holds the token secret and the API key, hence readable by its owner only.
      writeFileSync(this.configPath, JSON.stringify(config), { mode: 0o600 })
    }
    const binary = await ensureCentrifugo(dirname(this.configPath))
    this.process = spawn(binary, ['--config', this.configPath], { stdio: 'ignore' })
    await this.waitUntilHealthy()
  }

  async stop(): Promise<void> {
    const running = this.process
    this.process = undefined
    // A process that already exited with a code emits no second "exit", so waiting for one would
    // never end.
    if (!running || running.exitCode !== null) return
    // Listening before the signal is sent, so that the exit cannot be missed.
    const exited = new Promise((resolve) => running.once('exit', resolve))
    running.kill('SIGTERM')
    await exited
  }

  /** Publishes through the HTTP API, the data given as the backend gives it: a JSON text. */
  async publish(channel: string, data: string): Promise<void> {
    const response = await fetch(`http://127.0.0.1:${this.port}/api/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-API-Key': this.apiKey },
      body: JSON.stringify({ channel, data }),
    })
    const reply = (await response.json()) as { error?: unknown }
    // An error in the reply's body is a refusal even when the HTTP status is a success.
    if (!response.ok || reply.error)
      throw new Error(`Publication refused: ${JSON.stringify(reply)}`)
  }

  private async waitUntilHealthy(): Promise<void> {
    const deadline = Date.now() + 20_000
    while (Date.now() < deadline) {
      // The exit code is null only while the process runs. With no process it is undefined, so a
      // stop during the wait ends it here too.
      if (this.process?.exitCode !== null) throw new Error('Centrifugo stopped as it started')
      try {
        const response = await fetch(`http://127.0.0.1:${this.port}/health`)
        if (response.ok) return
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    throw new Error('Centrifugo did not answer within 20 s')
  }
}
