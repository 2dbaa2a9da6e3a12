import { existsSync } from 'node:fs'
import { openDatabase, type SandboxDatabase } from './db/schema'
import { seedDatabase } from './db/seed'
import { publicUrlIsSet, settingsFromEnvironment } from './settings'

// `npm run sandbox:reset`: rebuilds the demo world in the database file, running sandbox or not.
// The seed writes absolute picture addresses, so they must name the sandbox that serves this
// file: the address the settings give (SANDBOX_PUBLIC_URL or SANDBOX_PORT, as for `npm start`),
// else the one the file was last seeded with, which a sandbox on another port wrote itself.

/** The origin of the pictures already in the database, when it holds a seed. */
function seededOrigin(db: SandboxDatabase): string | undefined {
  try {
    const row = db.prepare('SELECT avatar FROM buyers ORDER BY buyer_id LIMIT 1').get() as
      { avatar: string } | undefined
    const origin = row ? new URL(row.avatar).origin : undefined
    return origin?.startsWith('http') ? origin : undefined
  } catch {
    return undefined
  }
}

const settings = settingsFromEnvironment()
const existed = existsSync(settings.dbPath)
const db = openDatabase(settings.dbPath)
const kept = !publicUrlIsSet() && existed ? seededOrigin(db) : undefined
const publicUrl = kept ?? settings.publicUrl
seedDatabase(db, { publicUrl })
db.close()
console.log(
  `The sandbox database at ${settings.dbPath} holds the demo seed again, with its pictures at ${publicUrl}` +
    (kept ? ' (as before; set SANDBOX_PORT to move them).' : '.'),
)
