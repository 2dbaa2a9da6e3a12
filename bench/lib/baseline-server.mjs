// Serves the benchmarks' plain pages, the yardsticks the app is measured against, from an origin
// of their own that the sandbox and Centrifugo of the bench stack accept.
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'

const pagesDir = fileURLToPath(new URL('../baseline/', import.meta.url))
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' }

/** Serves bench/baseline/ and the given node_modules files (such as the bare real-time client). */
export async function serveBaselinePages(host, port, modules = {}) {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname
    const file = modules[path] ?? normalize(join(pagesDir, path))
    if (!modules[path] && !file.startsWith(pagesDir)) return void response.writeHead(404).end()
    try {
      const body = await readFile(file)
      response.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, resolve)
  })
  return {
    origin: `http://${host}:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}
