// `npm start`: the whole product on this machine. `npm run dev` serves the app through Vite's
// dev server instead of a production build.
import { ensureInstalled } from './lib/install.mjs'

ensureInstalled()

const { describeFailure, onServiceExit, stopEverythingAndExit, stopOnSignalsAndFaults } =
  await import('./lib/processes.mjs')
const { demoSellers, stackConfig } = await import('./lib/stack-config.mjs')
const { startStack } = await import('./lib/stack.mjs')

const config = stackConfig('start')
const dev = process.argv.includes('--dev')

// Ctrl-C (or a signal from a process manager) is the way to stop the stack: not an error.
stopOnSignalsAndFaults({ exitCodeFor: () => 0 })
// A service that ends while the stack runs would leave the product half-working: stop it all.
onServiceExit((line) => void stopEverythingAndExit(1, line))

try {
  console.log('Starting the local stack (Auth emulator, Centrifugo, sandbox, app)...')
  await startStack(config, { app: dev ? 'dev' : 'build' })
  const { password, sellers } = demoSellers()
  const [firstNode, ...otherNodes] = config.centrifugoNodes
  const centrifugo =
    otherNodes.length === 0
      ? config.realtimeServerUrl
      : `${config.realtimeServerUrl} (the app's node; the sandbox publishes through ${firstNode.origin}, both on Redis ${config.redisUrl})`
  const logs = ['auth-emulator', ...config.centrifugoNodes.map((node) => node.name)]
  if (otherNodes.length > 0) logs.push('redis')
  logs.push('sandbox', dev ? 'app-dev' : 'app')
  console.log(`
VELMO CHAT is running: ${config.appOrigin}
  Sign in as ${sellers.map((seller) => seller.email).join(' or ')} with the password ${process.env.DEMO_PASSWORD || password}
  Buyer simulator:  ${config.sandboxOrigin}/buyer
  Message API:      ${config.messageApiBase}
  Shop API:         ${config.shopApiBase}
  Centrifugo:       ${centrifugo}
  Auth emulator:    ${config.authEmulatorUrl}
  Logs:             ${config.logDir}/{${logs.join(',')}}.log
Press Ctrl-C to stop everything.`)
} catch (error) {
  await stopEverythingAndExit(1, describeFailure(error))
}
