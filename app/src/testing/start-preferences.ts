import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from '../platform/preferences'

/**
 * Starts the preference store from exactly these values and hands back the device store beneath
 * it. "token" lives in memory apart from the device store, so it is cleared and, when given, set
 * again here.
 */
export async function startPreferences(values: Record<string, string>): Promise<KeyValueBackend> {
  const { token, ...stored } = values
  const deviceStore = memoryBackend(stored)
  setPreferenceBackend(deviceStore)
  PreferenceStore.forgetCredentials()
  if (token !== undefined) await (await PreferenceStore.open()).setString('token', token)
  return deviceStore
}
