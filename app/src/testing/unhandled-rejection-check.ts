import { afterAll, afterEach } from 'vitest'

// Work the app starts without waiting for (a load, a toast, a dialog) must end in a handler: a
// rejection that nobody handles is a failure the seller never hears of and a test never sees.
// Each one fails the test during which it came (or the file, after the last test).
const rejections: unknown[] = []

window.addEventListener('unhandledrejection', (event) => {
  rejections.push(event.reason)
  event.preventDefault()
})

function described(reason: unknown): string {
  return reason instanceof Error && reason.stack ? reason.stack : String(reason)
}

async function failOnRejections(): Promise<void> {
  // The browser reports a rejection in a task of its own, queued once the microtasks of the turn
  // it happened in have run: a turn to queue it and one to let it run.
  for (let turn = 0; turn < 2; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0))
  if (rejections.length === 0) return
  const reasons = rejections.splice(0).map(described)
  throw new Error(`Unhandled promise rejection:\n${reasons.join('\n')}`)
}

afterEach(failOnRejections)
afterAll(failOnRejections)
