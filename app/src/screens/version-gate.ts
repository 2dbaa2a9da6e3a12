import { useCallback, useEffect } from 'react'
import { useNavigation } from '../nav/navigation'
import { parseJson, requireList, requireRecord, requireValue } from '../models/reader-kit'
import { packageInfo } from '../platform/package-info'
import { LazadaServices } from '../services/lazada-services'
import { logFailure } from '../utilities/diagnostics'
import { openNewVersion } from './open-new-version'

/**
 * The version the server asks for: "version" of the first element of "datas". It is returned
 * as it stands, of whatever type; a reply that is not JSON, or lacks one of the keys, throws. A
 * null "version" is a missing one, as every reader takes null, so it keeps the gate closed.
 */
export function serverVersion(replyText: string): unknown {
  const datas = requireList(requireRecord(parseJson(replyText), 'the reply'), 'datas')
  const first = requireRecord(datas[0], 'the first element of "datas"')
  return requireValue(first, 'version')
}

/**
 * Whether the gate opens. Only the very same text keeps it closed: an older version opens it
 * as a newer one does, and so does a number, which never equals a text.
 */
export function versionGateOpens(installedVersion: string, replyText: string): boolean {
  return serverVersion(replyText) !== installedVersion
}

/**
 * Asks the server for the version the app must have and calls `openGate` when the installed one
 * differs. A refused request or an unreadable reply is written to the console and keeps the gate
 * closed.
 */
export async function checkAppVersion(
  installedVersion: string,
  openGate: () => void,
): Promise<void> {
  try {
    const reply = await LazadaServices.getVersion()
    if (versionGateOpens(installedVersion, reply)) openGate()
  } catch (error) {
    logFailure('VersionGate', 'checkAppVersion', error)
  }
}

/** The version check as a screen runs it: the gate replaces every screen with the new-version screen. */
export function useVersionGate(): (installedVersion: string) => void {
  const navigation = useNavigation()
  return useCallback(
    (installedVersion: string) => {
      void checkAppVersion(installedVersion, () => openNewVersion(navigation))
    },
    [navigation],
  )
}

/** Runs the version check, without waiting for it, when the calling screen is created. */
export function useVersionCheckOnCreation(): void {
  const runVersionCheck = useVersionGate()
  useEffect(() => {
    packageInfo()
      .then(({ versionName }) => runVersionCheck(versionName))
      .catch((error: unknown) => logFailure('VersionGate', 'packageInfo', error))
  }, [runVersionCheck])
}
