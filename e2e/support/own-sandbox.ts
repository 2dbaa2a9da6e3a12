import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { type AddressInfo, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sandboxEnv } from '../../scripts/lib/sandbox.mjs'

const sandboxDir = fileURLToPath(new URL('../../sandbox/', import.meta.url))
const appVersion = (
  JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as {
    version: string
  }
).version

function stackSetting(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run this through npm test`)
  return value
}

async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

/**
 * A sandbox of one test file, on a database of its own and wired to the stack's emulator and
 * Centrifugo like the stack's sandbox, which the test may kill and start again: the stack runner
 * stops the whole run when its own sandbox ends. It keeps its port and its database across
 * restarts, as a backend restarted in place does.
 */
export class OwnSandbox {
  private process: ChildProcess | undefined
  private port = 0
  private readonly dir = mkdtempSync(join(tmpdir(), 'own-sandbox-'))
  private output = ''

  /** `appOrigins`: the app origins it answers CORS for. */
  constructor(private readonly appOrigins: string[]) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`
  }

  get listeningPort(): number {
    return this.port
  }

  async start(): Promise<void> {
    if (this.port === 0) this.port = await freePort()
    const origin = this.origin
    const env = sandboxEnv(
      {
        host: '127.0.0.1',
        ports: { sandbox: this.port },
        sandboxDbPath: join(this.dir, 'sandbox.sqlite'),
        sandboxOrigin: origin,
        appOrigins: this.appOrigins,
        appVersion,
        centrifugoOrigin: stackSetting('STACK_CENTRIFUGO_URL'),
        centrifugoApiKey: stackSetting('STACK_CENTRIFUGO_API_KEY'),
        centrifugoTokenSecret: stackSetting('STACK_CENTRIFUGO_TOKEN_SECRET'),
        authEmulatorUrl: stackSetting('STACK_AUTH_EMULATOR_URL'),
        projectId: stackSetting('STACK_FIREBASE_PROJECT_ID'),
        firebaseApiKey: stackSetting('STACK_FIREBASE_API_KEY'),
      },
      { testControls: true },
    ) as Record<string, string>
    // Node itself runs the server, with no launcher in between, so that a kill reaches it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: sandboxDir,
      env: { ...process.env, ...env, SANDBOX_LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    this.output = ''
    const keep = (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000))
    child.stdout?.on('data', keep)
    child.stderr?.on('data', keep)
    this.process = child
    await this.waitUntilHealthy(child)
  }

  /** Ends it at once, as a crash or an out-of-memory kill does: nothing is closed in order. */
  async kill(): Promise<void> {
    await this.end('SIGKILL')
  }

  async stop(): Promise<void> {
    await this.end('SIGTERM')
    rmSync(this.dir, { recursive: true, force: true })
  }

  private async end(signal: NodeJS.Signals): Promise<void> {
    const running = this.process
    this.process = undefined
    if (!running || running.exitCode !== null || running.signalCode !== null) return
    const exited = new Promise((resolve) => running.once('exit', resolve))
    running.kill(signal)
    await exited
  }

  private async waitUntilHealthy(child: ChildProcess): Promise<void> {
    const deadline = Date.now() + 30_000
    while (Date.now() < deadline) {
      if (child.exitCode !== null) {
        throw new Error(`The sandbox stopped as it started:\n${this.output}`)
      }
      try {
        const response = await fetch(`${this.origin}/health`)
        if (response.ok) return
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    throw new Error(`The sandbox did not answer within 30 s:\n${this.output}`)
  }
}
