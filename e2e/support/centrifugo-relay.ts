import type { Page, WebSocketRoute } from '@playwright/test'
import WebSocket from 'ws'

/**
 * Sends the page's real-time connection to another Centrifugo than the one its build names, so
 * that a test can stop and start that server without stopping the stack's: Playwright takes the
 * page's WebSocket and every frame is passed on, both ways, to the server at `serverUrl`. While
 * that server is down, the page's attempts are refused, as they would be by the real address.
 */
export async function relayRealtimeTo(page: Page, serverUrl: string): Promise<void> {
  await page.routeWebSocket(/\/connection\/websocket$/, (route) => relay(route, serverUrl))
}

function relay(route: WebSocketRoute, serverUrl: string): void {
  const server = new WebSocket(serverUrl, route.protocols())
  const early: (string | Buffer)[] = []
  route.onMessage((message) => {
    if (server.readyState === WebSocket.OPEN) server.send(message)
    else early.push(message)
  })
  route.onClose(() => server.close())
  server.on('open', () => {
    for (const message of early.splice(0)) server.send(message)
  })
  server.on('message', (data, isBinary) => {
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(new Uint8Array(data))
    route.send(isBinary ? bytes : bytes.toString('utf8'))
  })
  server.on('close', (code, reason) => {
    void route.close({ code: closableCode(code), reason: reason.toString() }).catch(() => {})
  })
  // A server that is not there: the page sees its connection fail, and tries again later.
  server.on('error', () => void route.close({ code: 1011 }).catch(() => {}))
}

/** A code the page can be closed with: the reserved ones (1005, 1006, …) cannot be sent. */
function closableCode(code: number): number {
  return code === 1000 || (code >= 3000 && code <= 4999) ? code : 1011
}
