import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'

/** Only an Android shell has a device id to report; the web and other shells have none. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android'
}

/** The Android device id as the device-information service reports it; rejects elsewhere. */
export async function androidDeviceId(): Promise<string> {
  if (!isAndroid()) {
    throw new Error(`No Android device id on the ${Capacitor.getPlatform()} platform`)
  }
  return (await Device.getId()).identifier
}
