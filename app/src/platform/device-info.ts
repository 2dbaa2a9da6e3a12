import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'

/**
 * The Android device id as the device-information service reports it. Rejects on every other
 * platform: the web has no such id, so the caller takes the same path as when the service fails.
 */
export async function androidDeviceId(): Promise<string> {
  if (Capacitor.getPlatform() !== 'android') {
    throw new Error(`No Android device id on the ${Capacitor.getPlatform()} platform`)
  }
  return (await Device.getId()).identifier
}
