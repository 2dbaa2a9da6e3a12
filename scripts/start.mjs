// `npm start`: the whole product on this machine. `npm run dev` serves the app through Vite's
// dev server instead of a production build.
import { ensureInstalled } from './lib/install.mjs'

ensureInstalled()

const { StackError } = await import('./lib/processes.mjs')
const { demoSellers, stackConfig } = await import('./lib/stack-config.mjs')
const { startStack, stopAll } = await import('./lib/stack.mjs')

const config = stackConfig('start')
const dev = process.argv.includes('--dev')

let stopping = false
async function shutdown(code) {
  if (stopping) return
  stopping = true
  console.log('\nStopping the local stack...')
  await stopAll()
  process.exit(code)
}
process.on('SIGINT', () => void shutdown(0))
process.on('SIGTERM', () => void shutdown(0))

try {
  console.log('Starting the local stack (Auth emulator, Centrifugo, sandbox, app)...')
  await startStack(config, { app: dev ? 'dev' : 'build' })
} catch (error) {
  console.error(error instanceof StackError ? error.message : error)
  await shutdown(1)
}

const { password, sellers } = demoSellers()
console.log(`
VELMO CHAT is running: ${config.appOrigin}
  Sign in as ${sellers.map((seller) => seller.email).join(' or ')} with the password ${process.env.DEMO_PASSWORD || password}
  Buyer simulator:  ${config.sandboxOrigin}/buyer
  Message API:      ${config.messageApiBase}
  Shop API:         ${config.shopApiBase}
  Centrifugo:       ${config.realtimeServerUrl}
  Auth emulator:    ${config.authEmulatorUrl}
  Logs:             ${config.logDir}/{auth-emulator,centrifugo,sandbox,${dev ? 'app-dev' : 'app'}}.log
Press Ctrl-C to stop everything.`)
