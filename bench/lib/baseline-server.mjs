// Serves the benchmarks' own pages from origins of their own that the sandbox and Centrifugo of
// the bench stack accept: the plain yardstick pages (and the bare real-time client), and a
// variant build of the app that a figure compares with the stack's own.
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'

const pagesDir = fileURLToPath(new URL('../baseline/', import.meta.url))
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}

/**
 * Serves `dir`, and the named extra files (path → file). With `fallback`, a path that names no
 * file gets that file instead (a single-page app's index.html).
 */
export async function serveFiles(host, port, { dir, files = {}, fallback }) {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname
    const named = files[path] ?? normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!files[path] && !named.startsWith(dir)) return void response.writeHead(404).end()
    let file = named
    let body = await readFile(file).catch(() => undefined)
    if (!body && fallback)
      body = await readFile((file = join(dir, fallback))).catch(() => undefined)
    if (!body) return void response.writeHead(404).end()
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      // The bare real-time client is imported into the app's page, of another origin.
      'Access-Control-Allow-Origin': '*',
    })
    response.end(body)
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

/** The plain pages of bench/baseline/ and the given node_modules files. */
export function serveBaselinePages(host, port, files = {}) {
  return serveFiles(host, port, { dir: pagesDir, files })
}
