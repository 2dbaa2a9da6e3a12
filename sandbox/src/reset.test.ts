/*
 * Runs the reset command on database files in a temporary directory, fresh for each test, and
 * checks what it leaves behind. The table gives each case an optional earlier seed address, the
 * environment and the expected origin. The pictures are read back from the file, so the checks
 * cover the stored addresses as well as the printed message. The last test covers a relative
 * database path.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from './db/schema'
import { seedDatabase } from './db/seed'
import { runSandboxCommand } from './testing/run-sandbox-command'

let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-reset-'))
})

afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

/** The origins of every picture address the database hands out. */
function pictureOrigins(path: string): string[] {
  const db = openDatabase(path)
  const rows = db
    .prepare(
      `SELECT avatar AS url FROM buyers UNION SELECT shop_image FROM shops WHERE shop_image IS NOT NULL
       UNION SELECT main_image FROM products WHERE main_image IS NOT NULL`,
    )
    .all() as Array<{ url: string }>
  db.close()
  // The test expects a list of exactly one origin, so a single address left over from the earlier
  // seed makes it fail.
  return [...new Set(rows.map((row) => new URL(row.url).origin))]
}

function seededAt(path: string, publicUrl: string): void {
  const db = openDatabase(path)
  seedDatabase(db, { publicUrl })
  db.close()
}

describe('npm run sandbox:reset', () => {
  // The cases fix an order: an address set in the environment wins, then the one from the earlier
  // seed, then the default on port 8300.
  it.each<{ case: string; before?: string; env: Record<string, string>; origin: string }>([
    {
      case: 'a new file, no port setting',
      before: undefined,
      env: {},
      origin: 'http://127.0.0.1:8300',
    },
    {
      case: 'a new file, SANDBOX_PORT',
      before: undefined,
      env: { SANDBOX_PORT: '8700' },
      origin: 'http://127.0.0.1:8700',
    },
    {
      case: 'a file a sandbox on 8700 seeded, no port setting',
      before: 'http://127.0.0.1:8700',
      env: {},
      origin: 'http://127.0.0.1:8700',
    },
    {
      case: 'a file seeded on 8700, SANDBOX_PORT 8800',
      before: 'http://127.0.0.1:8700',
      env: { SANDBOX_PORT: '8800' },
      origin: 'http://127.0.0.1:8800',
    },
    {
      case: 'a file seeded on 8700, SANDBOX_PUBLIC_URL',
      before: 'http://127.0.0.1:8700',
      env: { SANDBOX_PUBLIC_URL: 'http://localhost:8900/' },
      origin: 'http://localhost:8900',
    },
  ])('writes the pictures of $case at $origin', async ({ before, env, origin }) => {
    const dbPath = join(dir, 'sandbox.sqlite')
    // Without an earlier address the file does not exist yet, and the reset has to create it.
    if (before) seededAt(dbPath, before)

    const result = await runSandboxCommand('reset', [], { SANDBOX_DB_PATH: dbPath, ...env })

    expect(result.stderr).toBe('')
    expect(result.code).toBe(0)
    expect(pictureOrigins(dbPath)).toEqual([origin])
    expect(result.stdout).toContain(`with its pictures at ${origin}`)
  })

  it('takes a relative SANDBOX_DB_PATH from the directory the command was typed in', async () => {
    // The temporary directory has no data folder beforehand, so finding the file there shows that
    // the reset made the folder too.
    const result = await runSandboxCommand('reset', [], {
      SANDBOX_DB_PATH: 'data/mine.sqlite',
      INIT_CWD: dir,
    })

    expect(result.code).toBe(0)
    expect(existsSync(join(dir, 'data', 'mine.sqlite'))).toBe(true)
    expect(result.stdout).toContain(join(dir, 'data', 'mine.sqlite'))
  })
})
