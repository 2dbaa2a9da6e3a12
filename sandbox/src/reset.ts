import { openDatabase } from './db/schema'
import { seedDatabase } from './db/seed'
import { settingsFromEnvironment } from './settings'

// `npm run sandbox:reset`: rebuilds the demo world in the database file, running sandbox or not.
const settings = settingsFromEnvironment()
const db = openDatabase(settings.dbPath)
seedDatabase(db, { publicUrl: settings.publicUrl })
db.close()
console.log(`The sandbox database at ${settings.dbPath} holds the demo seed again.`)
