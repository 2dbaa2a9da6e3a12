import { afterAll, beforeAll, beforeEach } from 'vitest'
import { RecordingServer } from './recording-server'

/**
 * Where the services send their requests during a unit test. A test file mocks the settings
 * module with `settingsAimedAtTarget`, then aims the services at a recording server (or at a
 * closed one, for a transport failure) whenever it likes.
 */

let targetOrigin = 'http://127.0.0.1:9'

/** Sends the message API and the shop API to this origin from now on. */
export function aimServicesAt(server: { origin: string }): void {
  targetOrigin = server.origin
}

/** The settings module with its two API bases following the current target. */
export function settingsAimedAtTarget<Settings extends object>(original: Settings): Settings {
  // Descriptors, not values: another stand-in's getters must stay getters.
  return Object.defineProperties(
    Object.defineProperties({}, Object.getOwnPropertyDescriptors(original)) as Settings,
    {
      messageApiBase: { get: () => `${targetOrigin}/message-api`, enumerable: true },
      shopApiBase: { get: () => `${targetOrigin}/shop-api`, enumerable: true },
    },
  )
}

/**
 * The recording server of one test file: listening before the file's first test, emptied and
 * aimed at before each test, closed after the last.
 */
export function recordingServerForEachTest(): RecordingServer {
  const server = new RecordingServer()
  beforeAll(() => server.listen())
  beforeEach(() => {
    server.reset()
    aimServicesAt(server)
  })
  afterAll(() => server.close())
  return server
}
