import Database from 'better-sqlite3'
import Fastify from 'fastify'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

// Minimal start: the full sandbox replaces this file.
const port = Number(process.env.SANDBOX_PORT ?? 8300)
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'
const dbPath = process.env.SANDBOX_DB_PATH ?? new URL('../data/sandbox.sqlite', import.meta.url).pathname
mkdirSync(dirname(dbPath), { recursive: true })
const db = new Database(dbPath)
db.pragma('journal_mode = WAL')

const app = Fastify({ logger: false })
app.get('/health', async () => ({ ok: true }))
await app.listen({ port, host })
console.log(`sandbox listening on http://${host}:${port}`)
